package android.net;

import java.net.URI;
import java.net.URISyntaxException;

/**
 * Stand-in for android.net.Uri as the web view hands it over (PermissionRequest.getOrigin(),
 * WebMessageListener's sourceOrigin, WebResourceRequest.getUrl()): parsed by java.net.URI; what
 * that refuses comes out without scheme or host, as Android's lenient parser never throws.
 * toString() gives the text back unchanged, as Uri.parse(text).toString() does.
 */
public abstract class Uri implements android.os.Parcelable {
    public abstract String getScheme();

    public abstract String getHost();

    public abstract int getPort();

    public static Uri fromFile(java.io.File file) {
        return parse("file://" + file.getPath());
    }

    public static Uri parse(String text) {
        URI parsed;
        try {
            parsed = new URI(text);
        } catch (URISyntaxException e) {
            parsed = null;
        }
        final URI uri = parsed;
        return new Uri() {
            @Override
            public String getScheme() {
                return uri == null ? null : uri.getScheme();
            }

            @Override
            public String getHost() {
                return uri == null ? null : uri.getHost();
            }

            @Override
            public int getPort() {
                return uri == null ? -1 : uri.getPort();
            }

            @Override
            public String toString() {
                return text;
            }
        };
    }
}
