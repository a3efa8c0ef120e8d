package android.text;

/** Stand-in for android.text.Html.fromHtml: the text with its tags dropped. */
public final class Html {
    public static final int FROM_HTML_MODE_LEGACY = 0;

    private Html() {}

    public static Spanned fromHtml(String source, int flags) {
        final String text = source.replaceAll("<[^>]*>", "");
        return new Spanned() {
            @Override
            public int length() {
                return text.length();
            }

            @Override
            public char charAt(int index) {
                return text.charAt(index);
            }

            @Override
            public CharSequence subSequence(int start, int end) {
                return text.subSequence(start, end);
            }

            @Override
            public String toString() {
                return text;
            }
        };
    }
}
