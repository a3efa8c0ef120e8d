package android.webkit;

/** Stand-in for android.webkit.SslErrorHandler. */
public class SslErrorHandler {
    public void cancel() {}
}
