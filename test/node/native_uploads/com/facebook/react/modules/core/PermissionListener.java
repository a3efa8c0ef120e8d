package com.facebook.react.modules.core;

/** com.facebook.react.modules.core.PermissionListener, as declared: true when done with the request. */
public interface PermissionListener {
    boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
