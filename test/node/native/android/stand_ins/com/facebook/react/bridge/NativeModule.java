package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.NativeModule. */
public interface NativeModule {}
