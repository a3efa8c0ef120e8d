package androidx.webkit;

/** Stand-in for androidx.webkit.JavaScriptReplyProxy. */
public abstract class JavaScriptReplyProxy {
    public abstract void postMessage(String message);
}
