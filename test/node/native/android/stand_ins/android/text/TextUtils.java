package android.text;

/** Stand-in for android.text.TextUtils.isEmpty. */
public final class TextUtils {
    public static boolean isEmpty(CharSequence text) {
        return text == null || text.length() == 0;
    }
}
