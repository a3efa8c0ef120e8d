package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Intent;

/** com.facebook.react.bridge.ActivityEventListener, as declared. */
public interface ActivityEventListener {
    void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data);

    void onNewIntent(Intent intent);
}
