package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.ReadableMap: the readers the library uses. */
public interface ReadableMap {
    boolean hasKey(String name);

    String getString(String name);

    ReadableMap getMap(String name);

    ReadableArray getArray(String name);

    ReadableMapKeySetIterator keySetIterator();
}
