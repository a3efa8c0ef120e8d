package android.content.pm;

/** Stand-in for the part of android.content.pm.PackageManager that the patched code uses. */
public abstract class PackageManager {
    public static final int GET_META_DATA = 0x00000080;
    public static final int MATCH_DEFAULT_ONLY = 0x00010000;
    public static final int GET_PERMISSIONS = 0x00001000;
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;

    public static class NameNotFoundException extends Exception {
        private static final long serialVersionUID = 1L;
    }

    public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;

    /** Which activity handles the intent: none here (a test's subclass answers; on Android 11+ only apps its <queries> name). */
    public ResolveInfo resolveActivity(android.content.Intent intent, int flags) {
        return null;
    }

    /** The manifest's uses-permission list: none here. */
    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        return new PackageInfo();
    }

    /** The provider of a content authority: none here. */
    public ProviderInfo resolveContentProvider(String authority, int flags) {
        return null;
    }

    /** The activities that handle the intent: none here. */
    public java.util.List<ResolveInfo> queryIntentActivities(android.content.Intent intent, int flags) {
        return new java.util.ArrayList<>();
    }
}
