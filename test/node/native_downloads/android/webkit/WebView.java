package android.webkit;

import android.content.Context;
import android.view.View;

/** Stand-in for android.webkit.WebView: keeps the download listener it is given. */
public class WebView extends View {
    private DownloadListener mDownloadListener;

    public WebView(Context context) {
        super(context);
    }

    public void setDownloadListener(DownloadListener listener) {
        mDownloadListener = listener;
    }

    public DownloadListener downloadListenerForTest() {
        return mDownloadListener;
    }
}
