package com.facebook.react.uimanager;

/** Stand-in for com.facebook.react.uimanager.ThemedReactContext. */
public class ThemedReactContext extends com.facebook.react.bridge.ReactContext {
    private final com.facebook.react.bridge.ReactApplicationContext applicationContext;

    public ThemedReactContext(com.facebook.react.bridge.ReactApplicationContext applicationContext) {
        this.applicationContext = applicationContext;
    }

    public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() {
        return applicationContext;
    }

    /** A context wrapper's application context is its base context's: the app's. */
    @Override
    public android.content.Context getApplicationContext() {
        return applicationContext.getApplicationContext();
    }

    @Override
    public android.app.Activity getCurrentActivity() {
        return applicationContext.getCurrentActivity();
    }
}
