package android.graphics;

/** Stand-in for android.graphics.BitmapFactory: decodes nothing (null, as for data that is no image). */
public final class BitmapFactory {
    private BitmapFactory() {}

    public static Bitmap decodeByteArray(byte[] data, int offset, int length) {
        return null;
    }
}
