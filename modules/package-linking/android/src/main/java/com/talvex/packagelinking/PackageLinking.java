package com.talvex.packagelinking;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;

/**
 * Opens an address in one named package only, so that no other app that
 * claims the same scheme receives it (an intent: link's package).
 * Plain Java, apart from the module definition, so that the tests compile and run it.
 */
public final class PackageLinking {
    private PackageLinking() {}

    /**
     * False when that package is not installed or does not handle the address, and when there is
     * nothing to start it from: no Activity (the app in the background) and no context either
     * (the React instance torn down). Either may be null.
     * startActivity needs no package visibility, unlike resolveActivity on Android 11+.
     */
    public static boolean openUrlInPackage(Context context, Activity activity, String url, String packageName) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.setPackage(packageName);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        try {
            if (activity != null) {
                activity.startActivity(intent);
            } else if (context != null) {
                intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                context.startActivity(intent);
            } else {
                return false;
            }
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }
}
