package com.facebook.react.modules.core;

/** com.facebook.react.modules.core.PermissionAwareActivity, as declared (ReactActivity implements it). */
public interface PermissionAwareActivity {
    void requestPermissions(String[] permissions, int requestCode, PermissionListener listener);
}
