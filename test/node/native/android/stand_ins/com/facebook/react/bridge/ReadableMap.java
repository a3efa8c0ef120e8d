package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.ReadableMap. */
public interface ReadableMap {
    boolean hasKey(String name);
}
