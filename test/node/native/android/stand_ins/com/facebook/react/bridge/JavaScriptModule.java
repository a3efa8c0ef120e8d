package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.JavaScriptModule. */
public interface JavaScriptModule {}
