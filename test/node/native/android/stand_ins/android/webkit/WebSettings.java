package android.webkit;

/** Stand-in for android.webkit.WebSettings (JavaScript on, as the library sets it). */
public class WebSettings {
    private boolean javaScriptEnabled = true;

    public boolean getJavaScriptEnabled() {
        return javaScriptEnabled;
    }

    public void setJavaScriptEnabled(boolean enabled) {
        javaScriptEnabled = enabled;
    }
}
