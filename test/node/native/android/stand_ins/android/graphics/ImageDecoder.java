package android.graphics;

/** Stand-in for android.graphics.ImageDecoder: a source from a content address, which no provider here serves. */
public final class ImageDecoder {
    public abstract static class Source {}

    private ImageDecoder() {}

    public static Source createSource(android.content.ContentResolver cr, android.net.Uri uri) {
        return new Source() {};
    }

    public static Bitmap decodeBitmap(Source src) throws java.io.IOException {
        throw new java.io.FileNotFoundException("No content provider");
    }
}
