package androidx.core.content;

import java.util.HashSet;
import java.util.Set;

/** Stand-in for androidx.core.content.ContextCompat.checkSelfPermission. The permissions the app holds are set by the test through HELD. */
public final class ContextCompat {
    /** The Android permissions the app holds. */
    public static final Set<String> HELD = new HashSet<>();

    public static int checkSelfPermission(android.content.Context context, String permission) {
        return HELD.contains(permission) ? android.content.pm.PackageManager.PERMISSION_GRANTED : android.content.pm.PackageManager.PERMISSION_DENIED;
    }
}
