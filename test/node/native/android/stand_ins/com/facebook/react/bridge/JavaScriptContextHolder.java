package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.JavaScriptContextHolder (a running JavaScript runtime: not 0). */
public class JavaScriptContextHolder {
    public synchronized long get() {
        return 1L;
    }
}
