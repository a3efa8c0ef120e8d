package com.facebook.react.bridge;

import java.util.HashMap;
import java.util.Map;

/** Stand-in for com.facebook.react.bridge.ReactContext: the current Activity (null when none is attached), native and JavaScript modules set by the test. */
public class ReactContext extends android.content.Context {
    private android.app.Activity currentActivity;
    private final Map<Class<?>, Object> modules = new HashMap<>();

    public android.app.Activity getCurrentActivity() {
        return currentActivity;
    }

    public void setCurrentActivity(android.app.Activity activity) {
        currentActivity = activity;
    }

    public <T> void putModule(Class<T> type, T module) {
        modules.put(type, module);
    }

    public <T extends NativeModule> T getNativeModule(Class<T> type) {
        return type.cast(modules.get(type));
    }

    public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
        return type.cast(modules.get(type));
    }

    public JavaScriptContextHolder getJavaScriptContextHolder() {
        return new JavaScriptContextHolder();
    }

    public void addLifecycleEventListener(LifecycleEventListener listener) {}

    public void removeLifecycleEventListener(LifecycleEventListener listener) {}
}
