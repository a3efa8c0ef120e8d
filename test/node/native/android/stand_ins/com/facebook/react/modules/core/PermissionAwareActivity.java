package com.facebook.react.modules.core;

/** Stand-in for com.facebook.react.modules.core.PermissionAwareActivity. */
public interface PermissionAwareActivity {
    void requestPermissions(String[] permissions, int requestCode, PermissionListener listener);
}
