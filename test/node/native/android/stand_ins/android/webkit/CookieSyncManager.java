package android.webkit;

/** Stand-in for the deprecated android.webkit.CookieSyncManager. */
public final class CookieSyncManager {
    private static final CookieSyncManager INSTANCE = new CookieSyncManager();

    public static CookieSyncManager getInstance() {
        return INSTANCE;
    }

    public void sync() {}
}
