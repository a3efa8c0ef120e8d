package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

/** Stand-in for android.app.Activity: records the activities it is asked to start. */
public class Activity extends Context {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    public final PackageManager packageManager = new PackageManager();
    public final List<Intent> started = new ArrayList<>();
    public File externalFilesDir;

    @Override
    public String getPackageName() {
        return "com.talvex.app";
    }

    @Override
    public PackageManager getPackageManager() {
        return packageManager;
    }

    @Override
    public File getExternalFilesDir(String type) {
        return externalFilesDir;
    }

    public void startActivityForResult(Intent intent, int requestCode) {
        started.add(intent);
    }
}
