package android.webkit;

/** Stand-in for android.webkit.MimeTypeMap (knows no extension). */
public class MimeTypeMap {
    public static MimeTypeMap getSingleton() {
        return new MimeTypeMap();
    }

    public String getMimeTypeFromExtension(String extension) {
        return null;
    }
}
