package android.content;

/** Stand-in for android.content.Context: the members the patched code and the stand-ins use (non-abstract here so that tests need not implement all of them). */
public class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public static final String CONNECTIVITY_SERVICE = "connectivity";
    public static final String CLIPBOARD_SERVICE = "clipboard";

    public java.io.File getExternalFilesDir(String type) {
        return null;
    }

    /** The app's internal files and cache directories: none unless a test's subclass names them. */
    public java.io.File getFilesDir() {
        return null;
    }

    public java.io.File getCacheDir() {
        return null;
    }

    public java.io.File[] getExternalFilesDirs(String type) {
        return new java.io.File[0];
    }

    public java.io.File[] getExternalCacheDirs() {
        return new java.io.File[0];
    }

    public android.content.pm.ApplicationInfo getApplicationInfo() {
        return new android.content.pm.ApplicationInfo();
    }

    public ContentResolver getContentResolver() {
        return new ContentResolver();
    }

    public android.content.res.AssetManager getAssets() {
        return new android.content.res.AssetManager();
    }

    public android.content.res.Resources getResources() {
        return new android.content.res.Resources();
    }

    public final String getString(int resId) {
        return getResources().getString(resId);
    }

    public void grantUriPermission(String toPackage, android.net.Uri uri, int modeFlags) {}

    public Object getSystemService(String name) {
        return null;
    }

    public Context getApplicationContext() {
        return this;
    }

    public android.content.pm.PackageManager getPackageManager() {
        return null;
    }

    public String getPackageName() {
        return null;
    }

    public void startActivity(Intent intent) {}
}
