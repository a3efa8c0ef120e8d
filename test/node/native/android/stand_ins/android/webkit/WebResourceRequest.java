package android.webkit;

/** Stand-in for android.webkit.WebResourceRequest (an interface in the SDK). */
public interface WebResourceRequest {
    android.net.Uri getUrl();

    boolean isForMainFrame();

    boolean isRedirect();

    boolean hasGesture();

    String getMethod();

    java.util.Map<String, String> getRequestHeaders();
}
