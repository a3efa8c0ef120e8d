package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.Arguments.createMap. */
public final class Arguments {
    public static WritableMap createMap() {
        return new WritableNativeMap();
    }
}
