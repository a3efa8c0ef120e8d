package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/** Stand-in for androidx.webkit.WebViewCompat: addWebMessageListener and addDocumentStartJavaScript, recorded so that tests can post messages as a frame would and see the scripts registered. */
public final class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }

    /** A registration made with addWebMessageListener or addDocumentStartJavaScript. */
    public static final class Registration implements ScriptHandler {
        public final WebView view;
        public final String nameOrScript;
        public final Set<String> allowedOriginRules;
        public final WebMessageListener listener;
        public boolean removed;

        Registration(WebView view, String nameOrScript, Set<String> allowedOriginRules, WebMessageListener listener) {
            this.view = view;
            this.nameOrScript = nameOrScript;
            this.allowedOriginRules = allowedOriginRules;
            this.listener = listener;
        }

        @Override
        public void remove() {
            removed = true;
        }
    }

    public static final List<Registration> MESSAGE_LISTENERS = new ArrayList<>();
    public static final List<Registration> DOCUMENT_START_SCRIPTS = new ArrayList<>();

    public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
        }
        MESSAGE_LISTENERS.add(new Registration(webView, jsObjectName, allowedOriginRules, listener));
    }

    public static ScriptHandler addDocumentStartJavaScript(WebView webview, String script, Set<String> allowedOriginRules) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
        }
        Registration registration = new Registration(webview, script, allowedOriginRules, null);
        DOCUMENT_START_SCRIPTS.add(registration);
        return registration;
    }
}
