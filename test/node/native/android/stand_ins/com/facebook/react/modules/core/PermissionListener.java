package com.facebook.react.modules.core;

/** Stand-in for com.facebook.react.modules.core.PermissionListener. */
public interface PermissionListener {
    boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
