package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.WritableNativeArray. */
public class WritableNativeArray implements ReadableArray {}
