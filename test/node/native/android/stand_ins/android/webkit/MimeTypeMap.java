package android.webkit;

/** Stand-in for android.webkit.MimeTypeMap (knows no extension). */
public class MimeTypeMap {
    public static MimeTypeMap getSingleton() {
        return new MimeTypeMap();
    }

    public String getMimeTypeFromExtension(String extension) {
        return null;
    }

    public String getExtensionFromMimeType(String mimeType) {
        return null;
    }

    /** The extension of an address's last segment ("" for none), as MimeTypeMap.getFileExtensionFromUrl finds it. */
    public static String getFileExtensionFromUrl(String url) {
        String path = url.replaceAll("[?#].*$", "");
        String name = path.substring(path.lastIndexOf('/') + 1);
        int dot = name.lastIndexOf('.');
        return dot >= 0 ? name.substring(dot + 1) : "";
    }
}
