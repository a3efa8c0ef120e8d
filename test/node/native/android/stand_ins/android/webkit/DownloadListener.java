package android.webkit;

/** android.webkit.DownloadListener, as declared in the SDK. */
public interface DownloadListener {
    void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
