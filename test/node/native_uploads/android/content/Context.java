package android.content;

import android.content.pm.PackageManager;
import java.io.File;

/** Stand-in for android.content.Context: the members RNCWebViewModuleImpl calls. */
public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    public abstract String getPackageName();

    public abstract PackageManager getPackageManager();

    public abstract File getExternalFilesDir(String type);

    public Object getSystemService(String name) {
        return null;
    }

    public Context getApplicationContext() {
        return this;
    }
}
