package com.facebook.react;

/** Stand-in for React Native's ReactDelegate.kt: the host it starts React with. */
public class ReactDelegate {
    public ReactHost reactHost;

    public ReactHost getReactHost() {
        return reactHost;
    }
}
