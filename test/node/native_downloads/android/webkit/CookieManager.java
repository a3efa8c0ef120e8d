package android.webkit;

import java.util.HashMap;
import java.util.Map;

/**
 * Stand-in for android.webkit.CookieManager: getCookie(url) answers the "name=value; …" header
 * for that address, or null when the jar has none (as the real one does).
 */
public abstract class CookieManager {
    private static final Map<String, String> sJar = new HashMap<>();

    private static final CookieManager sInstance = new CookieManager() {};

    public static CookieManager getInstance() {
        return sInstance;
    }

    public String getCookie(String url) {
        return sJar.get(url);
    }

    public static void putForTest(String url, String header) {
        sJar.put(url, header);
    }
}
