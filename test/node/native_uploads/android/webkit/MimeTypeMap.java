package android.webkit;

/** Stand-in for android.webkit.MimeTypeMap: a few extensions. */
public class MimeTypeMap {
    private static final MimeTypeMap sSingleton = new MimeTypeMap();

    public static MimeTypeMap getSingleton() {
        return sSingleton;
    }

    public String getMimeTypeFromExtension(String extension) {
        switch (extension.toLowerCase()) {
            case "jpg":
            case "jpeg":
                return "image/jpeg";
            case "png":
                return "image/png";
            case "pdf":
                return "application/pdf";
            case "mp4":
                return "video/mp4";
            default:
                return null;
        }
    }
}
