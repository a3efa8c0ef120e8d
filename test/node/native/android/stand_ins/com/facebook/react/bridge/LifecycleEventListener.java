package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.LifecycleEventListener. */
public interface LifecycleEventListener {
    void onHostResume();

    void onHostPause();

    void onHostDestroy();
}
