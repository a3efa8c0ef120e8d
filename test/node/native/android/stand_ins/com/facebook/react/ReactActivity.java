package com.facebook.react;

/** Stand-in for React Native's ReactActivity.java: an Activity with its ReactDelegate (none until a test sets one). */
public abstract class ReactActivity extends android.app.Activity {
    public ReactDelegate reactDelegate;

    public ReactDelegate getReactDelegate() {
        return reactDelegate;
    }
}
