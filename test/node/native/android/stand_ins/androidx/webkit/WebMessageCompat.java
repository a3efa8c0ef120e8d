package androidx.webkit;

/** Stand-in for androidx.webkit.WebMessageCompat (a text message). */
public class WebMessageCompat {
    private final String data;

    public WebMessageCompat(String data) {
        this.data = data;
    }

    public String getData() {
        return data;
    }
}
