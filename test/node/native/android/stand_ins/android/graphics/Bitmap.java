package android.graphics;

/** Stand-in for android.graphics.Bitmap: its size, and compress, which writes nothing here. */
public final class Bitmap {
    public enum CompressFormat { JPEG, PNG, WEBP }

    public enum Config { ARGB_8888 }

    private final int width;
    private final int height;

    private Bitmap(int width, int height) {
        this.width = width;
        this.height = height;
    }

    public static Bitmap createBitmap(int width, int height, Config config) {
        return new Bitmap(width, height);
    }

    public int getWidth() {
        return width;
    }

    public int getHeight() {
        return height;
    }

    public boolean compress(CompressFormat format, int quality, java.io.OutputStream stream) {
        return true;
    }
}
