package com.facebook.react.modules.core;

/** Stand-in for React Native's modules/core/DeviceEventManagerModule.kt: the addresses it hands JavaScript. */
public class DeviceEventManagerModule implements com.facebook.react.bridge.NativeModule {
    public final java.util.List<android.net.Uri> newIntents = new java.util.ArrayList<>();

    public void emitNewIntentReceived(android.net.Uri uri) {
        newIntents.add(uri);
    }
}
