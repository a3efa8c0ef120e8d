package com.facebook.react.bridge;

/** Stand-in for React Native's bridge/ReadableMapKeySetIterator.kt. */
public interface ReadableMapKeySetIterator {
    boolean hasNextKey();

    String nextKey();
}
