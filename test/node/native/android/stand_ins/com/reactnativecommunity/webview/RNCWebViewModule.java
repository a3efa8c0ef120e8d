package com.reactnativecommunity.webview;

/** Stand-in for react-native-webview's RNCWebViewModule.java (new architecture): the file chooser entry points. */
public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule {
    public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> filePathCallback, String acceptType) {}

    public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> callback, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) {
        return false;
    }
}
