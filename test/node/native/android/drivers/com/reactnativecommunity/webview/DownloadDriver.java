package com.reactnativecommunity.webview;

import android.webkit.CookieManager;
import android.webkit.DownloadListener;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.lang.reflect.Method;
import java.nio.charset.StandardCharsets;

/**
 * Gives the patched RNCWebView the library's DownloadListener, as RNCWebViewManagerImpl.createViewInstance
 * does, then runs the lines on standard input as the system web view would: a download
 * ("url<TAB>userAgent<TAB>contentDisposition<TAB>mimetype<TAB>contentLength[<TAB>cookie in the jar]"),
 * or a navigation request before it ("navigate<TAB>url<TAB>main|frame": the view client's
 * shouldOverrideUrlLoading, let through by JS), or the app's own load ("load<TAB>url").
 * Prints "listener CLASS" (what the view holds), "library-listener" when the library's own listener
 * ran, and "viewEvent NAME JSON" for each event dispatched.
 */
public final class DownloadDriver {
    private DownloadDriver() {}

    public static void main(String[] args) throws Exception {
        ReactApplicationContext app = new ReactApplicationContext();
        app.putModule(RNCWebViewMessagingModule.class, new RNCWebViewMessagingModule() {
            @Override
            public void onShouldStartLoadWithRequest(WritableMap event) {
                WritableNativeMap map = (WritableNativeMap) ((WritableNativeMap) event).entries.get("nativeEvent");
                RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock((Double) map.entries.get("lockIdentifier"))
                        .set(RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE);
            }

            @Override
            public void onMessage(WritableMap event) {}
        });
        RNCWebView view = new RNCWebView(new ThemedReactContext(app));
        RNCWebViewClient client = new RNCWebViewClient();
        view.setWebViewClient(client);
        view.setMessagingEnabled(true);
        DownloadListener library = (url, userAgent, contentDisposition, mimetype, contentLength) -> System.out.println("library-listener");
        view.setDownloadListener(library);
        System.out.println("listener\t" + view.downloadListener.getClass().getSimpleName());

        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] f = line.split("\t", -1);
            if (f[0].equals("navigate")) {
                client.shouldOverrideUrlLoading(view, WebViewDriver.navigation(f[1], f[2].equals("main"), false));
                continue;
            }
            if (f[0].equals("load")) {
                view.loadUrl(f[1]);
                continue;
            }
            if (f.length > 5) CookieManager.JAR.put(f[0], f[5]);
            view.downloadListener.onDownloadStart(f[0], f[1], f[2], f[3], Long.parseLong(f[4]));
        }
        for (Event<?> event : UIManagerHelper.DISPATCHED) {
            Method data = event.getClass().getDeclaredMethod("getEventData");
            data.setAccessible(true);
            System.out.println("viewEvent\t" + event.getEventName() + "\t" + ((WritableNativeMap) data.invoke(event)).toJson());
        }
    }
}
