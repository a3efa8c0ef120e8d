package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.WritableMap: the setters the library uses. */
public interface WritableMap extends ReadableMap {
    void putString(String key, String value);

    void putBoolean(String key, boolean value);

    void putDouble(String key, double value);

    void putInt(String key, int value);

    void putMap(String key, ReadableMap value);
}
