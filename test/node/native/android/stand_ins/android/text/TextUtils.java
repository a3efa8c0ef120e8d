package android.text;

/** Stand-in for android.text.TextUtils: isEmpty and getChars. */
public final class TextUtils {
    private TextUtils() {}

    public static boolean isEmpty(CharSequence text) {
        return text == null || text.length() == 0;
    }

    public static void getChars(CharSequence s, int start, int end, char[] dest, int destoff) {
        for (int i = start; i < end; i++) dest[destoff + i - start] = s.charAt(i);
    }
}
