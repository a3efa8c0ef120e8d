package android.webkit;

/**
 * Stand-in for android.webkit.WebSettings (JavaScript on, as the library sets it): each setting the
 * view manager (RNCWebViewManagerImpl.kt) sets, kept and readable, and the constants it names.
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
        Object value = set.get("AllowContentAccess");
        return value == null ? false : (Boolean) value;
    }

    public void setAllowContentAccess(boolean value) {
        set.put("AllowContentAccess", value);
    }

    public boolean getAllowFileAccess() {
        Object value = set.get("AllowFileAccess");
        return value == null ? false : (Boolean) value;
    }

    public void setAllowFileAccess(boolean value) {
        set.put("AllowFileAccess", value);
    }

    public boolean getAllowFileAccessFromFileURLs() {
        Object value = set.get("AllowFileAccessFromFileURLs");
        return value == null ? false : (Boolean) value;
    }

    public void setAllowFileAccessFromFileURLs(boolean value) {
        set.put("AllowFileAccessFromFileURLs", value);
    }

    public boolean getAllowUniversalAccessFromFileURLs() {
        Object value = set.get("AllowUniversalAccessFromFileURLs");
        return value == null ? false : (Boolean) value;
    }

    public void setAllowUniversalAccessFromFileURLs(boolean value) {
        set.put("AllowUniversalAccessFromFileURLs", value);
    }

    public boolean getBuiltInZoomControls() {
        Object value = set.get("BuiltInZoomControls");
        return value == null ? false : (Boolean) value;
    }

    public void setBuiltInZoomControls(boolean value) {
        set.put("BuiltInZoomControls", value);
    }

    public int getCacheMode() {
        Object value = set.get("CacheMode");
        return value == null ? 0 : (Integer) value;
    }

    public void setCacheMode(int value) {
        set.put("CacheMode", value);
    }

    public boolean getDisplayZoomControls() {
        Object value = set.get("DisplayZoomControls");
        return value == null ? false : (Boolean) value;
    }

    public void setDisplayZoomControls(boolean value) {
        set.put("DisplayZoomControls", value);
    }

    public boolean getDomStorageEnabled() {
        Object value = set.get("DomStorageEnabled");
        return value == null ? false : (Boolean) value;
    }

    public void setDomStorageEnabled(boolean value) {
        set.put("DomStorageEnabled", value);
    }

    public boolean getJavaScriptCanOpenWindowsAutomatically() {
        Object value = set.get("JavaScriptCanOpenWindowsAutomatically");
        return value == null ? false : (Boolean) value;
    }

    public void setJavaScriptCanOpenWindowsAutomatically(boolean value) {
        set.put("JavaScriptCanOpenWindowsAutomatically", value);
    }

    public boolean getLoadWithOverviewMode() {
        Object value = set.get("LoadWithOverviewMode");
        return value == null ? false : (Boolean) value;
    }

    public void setLoadWithOverviewMode(boolean value) {
        set.put("LoadWithOverviewMode", value);
    }

    public boolean getMediaPlaybackRequiresUserGesture() {
        Object value = set.get("MediaPlaybackRequiresUserGesture");
        return value == null ? false : (Boolean) value;
    }

    public void setMediaPlaybackRequiresUserGesture(boolean value) {
        set.put("MediaPlaybackRequiresUserGesture", value);
    }

    public int getMinimumFontSize() {
        Object value = set.get("MinimumFontSize");
        return value == null ? 0 : (Integer) value;
    }

    public void setMinimumFontSize(int value) {
        set.put("MinimumFontSize", value);
    }

    public int getMixedContentMode() {
        Object value = set.get("MixedContentMode");
        return value == null ? 0 : (Integer) value;
    }

    public void setMixedContentMode(int value) {
        set.put("MixedContentMode", value);
    }

    public boolean getSaveFormData() {
        Object value = set.get("SaveFormData");
        return value == null ? false : (Boolean) value;
    }

    public void setSaveFormData(boolean value) {
        set.put("SaveFormData", value);
    }

    public boolean getSavePassword() {
        Object value = set.get("SavePassword");
        return value == null ? false : (Boolean) value;
    }

    public void setSavePassword(boolean value) {
        set.put("SavePassword", value);
    }

    public int getTextZoom() {
        Object value = set.get("TextZoom");
        return value == null ? 0 : (Integer) value;
    }

    public void setTextZoom(int value) {
        set.put("TextZoom", value);
    }

    public boolean getUseWideViewPort() {
        Object value = set.get("UseWideViewPort");
        return value == null ? false : (Boolean) value;
    }

    public void setUseWideViewPort(boolean value) {
        set.put("UseWideViewPort", value);
    }

    public String getUserAgentString() {
        Object value = set.get("UserAgentString");
        return value == null ? null : (String) value;
    }

    public void setUserAgentString(String value) {
        set.put("UserAgentString", value);
    }
}
