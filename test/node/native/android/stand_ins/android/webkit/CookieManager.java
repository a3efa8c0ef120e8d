package android.webkit;

/** Stand-in for android.webkit.CookieManager: getCookie answers the header a test put in JAR for that address, else null. */
public class CookieManager {
    private static final CookieManager INSTANCE = new CookieManager();
    /** The "name=value; ..." header for each address. */
    public static final java.util.Map<String, String> JAR = new java.util.HashMap<>();

    public static CookieManager getInstance() {
        return INSTANCE;
    }

    public String getCookie(String url) {
        return JAR.get(url);
    }

    public void flush() {}

    public void removeAllCookies(ValueCallback<Boolean> callback) {
        JAR.clear();
    }

    public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {}
}
