package android.webkit;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/** Stand-in for android.webkit.WebView: the members the library uses. It records what is evaluated, loaded and exposed, so that tests can see what the patched code asked of the engine. */
public class WebView extends android.view.ViewGroup {
    /** Scripts given to evaluateJavascript, in order. */
    public final List<String> evaluated = new ArrayList<>();
    /** Addresses given to loadUrl, postUrl and loadDataWithBaseURL, in order. */
    public final List<String> loaded = new ArrayList<>();
    /** Objects given to addJavascriptInterface, by name. */
    public final Map<String, Object> javascriptInterfaces = new HashMap<>();
    /** What getUrl() answers: the main frame's address. */
    public String url;

    private final WebSettings settings = new WebSettings();

    public WebView(android.content.Context context) {
        super(context);
    }

    public class WebViewTransport {
        public void setWebView(WebView webview) {}
    }

    public WebSettings getSettings() {
        return settings;
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        evaluated.add(script);
    }

    public void addJavascriptInterface(Object object, String name) {
        javascriptInterfaces.put(name, object);
    }

    public void loadUrl(String url) {
        loaded.add(url);
    }

    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {
        loaded.add(url);
    }

    public void postUrl(String url, byte[] postData) {
        loaded.add(url);
    }

    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
        loaded.add(baseUrl);
    }

    /** What setDownloadListener was given last. */
    public DownloadListener downloadListener;

    public void setDownloadListener(DownloadListener listener) {
        downloadListener = listener;
    }

    public String getUrl() {
        return url;
    }

    public String getTitle() {
        return "";
    }

    public int getProgress() {
        return 100;
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }

    public void setWebViewClient(WebViewClient client) {}

    public void setWebChromeClient(WebChromeClient client) {}

    public int computeHorizontalScrollRange() {
        return 0;
    }

    public int computeVerticalScrollRange() {
        return 0;
    }

    public void destroy() {}

    /** The commands the view manager sends, in order (goBack, reload, clearCache...). */
    public final List<String> commands = new ArrayList<>();

    public static void setWebContentsDebuggingEnabled(boolean enabled) {}

    public void goBack() {
        commands.add("goBack");
    }

    public void goForward() {
        commands.add("goForward");
    }

    public void reload() {
        commands.add("reload");
    }

    public void stopLoading() {
        commands.add("stopLoading");
    }

    public void clearFormData() {
        commands.add("clearFormData");
    }

    public void clearCache(boolean includeDiskFiles) {
        commands.add("clearCache " + includeDiskFiles);
    }

    public void clearHistory() {
        commands.add("clearHistory");
    }
}
