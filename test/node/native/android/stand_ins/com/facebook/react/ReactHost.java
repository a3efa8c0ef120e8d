package com.facebook.react;

/** Stand-in for React Native's ReactHost.kt: its current React context. */
public interface ReactHost {
    com.facebook.react.bridge.ReactContext getCurrentReactContext();
}
