package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.ReactContextBaseJavaModule: a native module that keeps its context. */
public abstract class ReactContextBaseJavaModule implements NativeModule {
    private final ReactApplicationContext reactContext;

    public ReactContextBaseJavaModule(ReactApplicationContext reactContext) {
        this.reactContext = reactContext;
    }

    public final ReactApplicationContext getReactApplicationContext() {
        return reactContext;
    }

    public abstract String getName();
}
