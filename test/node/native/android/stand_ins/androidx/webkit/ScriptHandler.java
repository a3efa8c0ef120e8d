package androidx.webkit;

/** Stand-in for androidx.webkit.ScriptHandler, what addDocumentStartJavaScript returns. */
public interface ScriptHandler {
    void remove();
}
