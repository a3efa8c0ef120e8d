package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.pm.PackageManager;
import java.io.File;

/** Stand-in for ReactApplicationContext: the current activity and the activity-result listener. */
public class ReactApplicationContext extends Context {
    public Activity currentActivity;
    public ActivityEventListener activityEventListener;

    public Activity getCurrentActivity() {
        return currentActivity;
    }

    public void addActivityEventListener(ActivityEventListener listener) {
        activityEventListener = listener;
    }

    @Override
    public String getPackageName() {
        return "com.talvex.app";
    }

    @Override
    public PackageManager getPackageManager() {
        return currentActivity.getPackageManager();
    }

    @Override
    public File getExternalFilesDir(String type) {
        return currentActivity.getExternalFilesDir(type);
    }
}
