package com.reactnativecommunity.webview;

import android.view.View;
import android.webkit.WebView;

/** Stand-in for the Kotlin RNCWebViewWrapper's companion: the React tag is the wrapper's (parent's) id. */
public final class RNCWebViewWrapper {
    private RNCWebViewWrapper() {}

    public static int getReactTagFromWebView(WebView webView) {
        View parent = webView.getParent();
        return parent == null ? -1 : parent.getId();
    }
}
