package android.content.pm;

import android.content.ComponentName;
import android.content.Intent;
import java.util.HashSet;
import java.util.Set;

/** Stand-in for android.content.pm.PackageManager: declared permissions, and which actions some app handles. */
public class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
    public static final int GET_PERMISSIONS = 0x00001000;

    public String[] declaredPermissions = new String[0];
    public final Set<String> handledActions = new HashSet<>();

    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        PackageInfo info = new PackageInfo();
        info.requestedPermissions = declaredPermissions;
        return info;
    }

    public ComponentName resolve(Intent intent) {
        return handledActions.contains(intent.getAction()) ? new ComponentName(intent.getAction()) : null;
    }

    public static class NameNotFoundException extends Exception {}
}
