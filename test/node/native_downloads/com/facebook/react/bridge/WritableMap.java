package com.facebook.react.bridge;

/** The part of com.facebook.react.bridge.WritableMap that the forwarder uses. */
public interface WritableMap {
    void putString(String key, String value);

    void putDouble(String key, double value);
}
