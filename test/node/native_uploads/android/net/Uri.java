package android.net;

/** Stand-in for android.net.Uri: its text. */
public final class Uri {
    private final String mText;

    private Uri(String text) {
        mText = text;
    }

    public static Uri parse(String text) {
        return new Uri(text);
    }

    public static Uri fromFile(java.io.File file) {
        return new Uri("file://" + file.getPath());
    }

    @Override
    public String toString() {
        return mText;
    }
}
