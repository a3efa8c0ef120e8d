package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.ReadableArray. */
public interface ReadableArray {}
