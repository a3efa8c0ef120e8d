package android.webkit;

/**
 * Stand-in for android.webkit.WebSettings (JavaScript on, as the library sets it): each setting the
 * view manager (RNCWebViewManagerImpl.kt) sets, kept and readable, and the constants it names.
 * Each setter has its getter, as in the SDK: Kotlin's `settings.allowFileAccess = false` needs both.
 * A setting never set reads as false, 0 or null.
 */
public class WebSettings {
    public static final int LOAD_DEFAULT = -1;
    public static final int LOAD_CACHE_ELSE_NETWORK = 1;
    public static final int LOAD_NO_CACHE = 2;
    public static final int LOAD_CACHE_ONLY = 3;
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
    public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;

    private boolean javaScriptEnabled = true;
    /** Every setting set, by name. */
    public final java.util.Map<String, Object> set = new java.util.LinkedHashMap<>();

    private boolean flag(String name) {
        return Boolean.TRUE.equals(set.get(name));
    }

    private int number(String name) {
        Object value = set.get(name);
        return value == null ? 0 : (Integer) value;
    }

    public boolean getJavaScriptEnabled() {
        return javaScriptEnabled;
    }

    public void setJavaScriptEnabled(boolean enabled) {
        javaScriptEnabled = enabled;
    }

    public static String getDefaultUserAgent(android.content.Context context) {
        return "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0 Mobile Safari/537.36";
    }

    public void setSupportMultipleWindows(boolean support) {
        set.put("SupportMultipleWindows", support);
    }

    public void setGeolocationEnabled(boolean flag) {
        set.put("GeolocationEnabled", flag);
    }

    public boolean getAllowContentAccess() {
        return flag("AllowContentAccess");
    }

    public void setAllowContentAccess(boolean value) {
        set.put("AllowContentAccess", value);
    }

    public boolean getAllowFileAccess() {
        return flag("AllowFileAccess");
    }

    public void setAllowFileAccess(boolean value) {
        set.put("AllowFileAccess", value);
    }

    public boolean getAllowFileAccessFromFileURLs() {
        return flag("AllowFileAccessFromFileURLs");
    }

    public void setAllowFileAccessFromFileURLs(boolean value) {
        set.put("AllowFileAccessFromFileURLs", value);
    }

    public boolean getAllowUniversalAccessFromFileURLs() {
        return flag("AllowUniversalAccessFromFileURLs");
    }

    public void setAllowUniversalAccessFromFileURLs(boolean value) {
        set.put("AllowUniversalAccessFromFileURLs", value);
    }

    public boolean getBuiltInZoomControls() {
        return flag("BuiltInZoomControls");
    }

    public void setBuiltInZoomControls(boolean value) {
        set.put("BuiltInZoomControls", value);
    }

    public int getCacheMode() {
        return number("CacheMode");
    }

    public void setCacheMode(int value) {
        set.put("CacheMode", value);
    }

    public boolean getDisplayZoomControls() {
        return flag("DisplayZoomControls");
    }

    public void setDisplayZoomControls(boolean value) {
        set.put("DisplayZoomControls", value);
    }

    public boolean getDomStorageEnabled() {
        return flag("DomStorageEnabled");
    }

    public void setDomStorageEnabled(boolean value) {
        set.put("DomStorageEnabled", value);
    }

    public boolean getJavaScriptCanOpenWindowsAutomatically() {
        return flag("JavaScriptCanOpenWindowsAutomatically");
    }

    public void setJavaScriptCanOpenWindowsAutomatically(boolean value) {
        set.put("JavaScriptCanOpenWindowsAutomatically", value);
    }

    public boolean getLoadWithOverviewMode() {
        return flag("LoadWithOverviewMode");
    }

    public void setLoadWithOverviewMode(boolean value) {
        set.put("LoadWithOverviewMode", value);
    }

    public boolean getMediaPlaybackRequiresUserGesture() {
        return flag("MediaPlaybackRequiresUserGesture");
    }

    public void setMediaPlaybackRequiresUserGesture(boolean value) {
        set.put("MediaPlaybackRequiresUserGesture", value);
    }

    public int getMinimumFontSize() {
        return number("MinimumFontSize");
    }

    public void setMinimumFontSize(int value) {
        set.put("MinimumFontSize", value);
    }

    public int getMixedContentMode() {
        return number("MixedContentMode");
    }

    public void setMixedContentMode(int value) {
        set.put("MixedContentMode", value);
    }

    public boolean getSaveFormData() {
        return flag("SaveFormData");
    }

    public void setSaveFormData(boolean value) {
        set.put("SaveFormData", value);
    }

    public boolean getSavePassword() {
        return flag("SavePassword");
    }

    public void setSavePassword(boolean value) {
        set.put("SavePassword", value);
    }

    public int getTextZoom() {
        return number("TextZoom");
    }

    public void setTextZoom(int value) {
        set.put("TextZoom", value);
    }

    public boolean getUseWideViewPort() {
        return flag("UseWideViewPort");
    }

    public void setUseWideViewPort(boolean value) {
        set.put("UseWideViewPort", value);
    }

    public String getUserAgentString() {
        return (String) set.get("UserAgentString");
    }

    public void setUserAgentString(String value) {
        set.put("UserAgentString", value);
    }
}
