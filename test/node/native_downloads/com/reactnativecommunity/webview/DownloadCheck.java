package com.reactnativecommunity.webview;

import android.view.View;
import android.webkit.CookieManager;
import android.webkit.WebView;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.UIManagerHelper;

/**
 * Runs the patched FileDownloadForwarder as the web view would: for each line of stdin
 * ("url<TAB>userAgent<TAB>contentDisposition<TAB>mimetype<TAB>contentLength[<TAB>cookie]") it starts
 * a download and prints the dispatched event as "<event name> <view tag> <JSON>".
 */
public final class DownloadCheck {
    public static void main(String[] args) throws Exception {
        ReactContext context = new ReactContext();
        WebView webView = new WebView(context);
        View wrapper = new View(context);
        wrapper.setId(42);
        webView.setParentForTest(wrapper);
        UIManagerHelper.setDispatcherForTest(event ->
                event.dispatch((tag, name, data) ->
                        System.out.println(name + " " + tag + " " + ((Arguments.JsonMap) data).toJson())));
        FileDownloadForwarder forwarder = new FileDownloadForwarder(webView);

        java.io.BufferedReader in = new java.io.BufferedReader(new java.io.InputStreamReader(System.in, "UTF-8"));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] f = line.split("\t", -1);
            if (f.length > 5) CookieManager.putForTest(f[0], f[5]);
            forwarder.onDownloadStart(f[0], f[1], f[2], f[3], Long.parseLong(f[4]));
        }
    }
}
