package com.reactnativecommunity.webview;

/** Stand-in for react-native-webview's RNCWebViewWrapper.kt (its static getReactTagFromWebView). */
public class RNCWebViewWrapper {
    public static int getReactTagFromWebView(android.webkit.WebView webView) {
        return 7;
    }
}
