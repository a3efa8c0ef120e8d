package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.ReactApplicationContext. */
public class ReactApplicationContext extends ReactContext {
    public void addActivityEventListener(ActivityEventListener listener) {}
}
