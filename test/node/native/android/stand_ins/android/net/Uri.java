package android.net;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * Stand-in for android.net.Uri as the web view hands it over (PermissionRequest.getOrigin(),
 * WebMessageListener's sourceOrigin, WebResourceRequest.getUrl()) and as expo-modules-core's
 * UriTypeConverter makes it from a JavaScript string (Uri.parse): parsed by java.net.URI; what
 * that refuses comes out without scheme or host, as Android's lenient parser never throws.
 * toString() gives the text back unchanged, as Uri.parse(text).toString() does; getPath() and
 * the path segments are decoded. fromFile encodes the path as Uri.encode(path, "/") does.
 */
public abstract class Uri implements android.os.Parcelable, Comparable<Uri> {
    public abstract String getScheme();

    public abstract String getHost();

    public abstract int getPort();

    public abstract String getAuthority();

    public abstract String getPath();

    public abstract String getEncodedPath();

    public List<String> getPathSegments() {
        String path = getPath();
        List<String> segments = new ArrayList<>();
        if (path != null) {
            for (String segment : path.split("/")) {
                if (!segment.isEmpty()) segments.add(segment);
            }
        }
        return Collections.unmodifiableList(segments);
    }

    public String getLastPathSegment() {
        List<String> segments = getPathSegments();
        return segments.isEmpty() ? null : segments.get(segments.size() - 1);
    }

    public Builder buildUpon() {
        return new Builder(toString());
    }

    @Override
    public boolean equals(Object other) {
        return other instanceof Uri && toString().equals(other.toString());
    }

    @Override
    public int hashCode() {
        return toString().hashCode();
    }

    @Override
    public int compareTo(Uri other) {
        return toString().compareTo(other.toString());
    }

    /** Uri.Builder: appendPath on a parsed address (FileSystemPath.renamedUri), or scheme, authority and path from nothing. */
    public static final class Builder {
        private final StringBuilder text;

        Builder(String text) {
            this.text = new StringBuilder(text);
        }

        public Builder() {
            this("");
        }

        public Builder scheme(String scheme) {
            text.insert(0, scheme + ":");
            return this;
        }

        public Builder authority(String authority) {
            text.append("//").append(authority);
            return this;
        }

        public Builder encodedPath(String path) {
            text.append(path.startsWith("/") ? path : "/" + path);
            return this;
        }

        public Builder appendPath(String segment) {
            if (text.length() == 0 || text.charAt(text.length() - 1) != '/') text.append('/');
            text.append(encode(segment, null));
            return this;
        }

        public Uri build() {
            return parse(text.toString());
        }
    }

    /** Uri.encode: every character but letters, digits, "_-!.~'()*" and those in `allow` as UTF-8 percent escapes. */
    public static String encode(String s, String allow) {
        StringBuilder encoded = new StringBuilder();
        for (byte b : s.getBytes(java.nio.charset.StandardCharsets.UTF_8)) {
            char c = (char) (b & 0xff);
            boolean plain = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9')
                || "_-!.~'()*".indexOf(c) >= 0 || (allow != null && allow.indexOf(c) >= 0);
            if (plain) encoded.append(c);
            else encoded.append('%').append(String.format("%02X", b & 0xff));
        }
        return encoded.toString();
    }

    public static String encode(String s) {
        return encode(s, null);
    }

    /** Uri.decode: percent escapes read as UTF-8. */
    public static String decode(String s) {
        return s == null ? null : java.net.URLDecoder.decode(s.replace("+", "%2B"), java.nio.charset.StandardCharsets.UTF_8);
    }

    public static Uri fromFile(java.io.File file) {
        return parse("file://" + encode(file.getAbsolutePath(), "/"));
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
            public String getAuthority() {
                return uri == null ? null : uri.getAuthority();
            }

            @Override
            public String getPath() {
                return uri == null ? null : uri.getPath();
            }

            @Override
            public String getEncodedPath() {
                return uri == null ? null : uri.getRawPath();
            }

            @Override
            public String toString() {
                return text;
            }
        };
    }
}
