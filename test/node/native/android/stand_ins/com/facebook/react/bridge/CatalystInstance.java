package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.CatalystInstance. */
public interface CatalystInstance {}
