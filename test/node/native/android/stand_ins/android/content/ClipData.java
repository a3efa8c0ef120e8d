package android.content;

/**
 * Stand-in for android.content.ClipData: a clip's description and items, as the system clipboard
 * keeps them (newPlainText, newHtmlText, newUri make one item), and the items of a file chooser's
 * multiple choice.
 */
public class ClipData {
    private final ClipDescription description;
    private final java.util.List<Item> items = new java.util.ArrayList<>();

    public ClipData(ClipDescription description, Item item) {
        this.description = description;
        items.add(item);
    }

    /** A chooser's empty result. */
    public ClipData() {
        this.description = new ClipDescription(null, new String[0]);
    }

    public static ClipData newPlainText(CharSequence label, CharSequence text) {
        return new ClipData(new ClipDescription(label, new String[] {ClipDescription.MIMETYPE_TEXT_PLAIN}), new Item(text));
    }

    public static ClipData newHtmlText(CharSequence label, CharSequence text, String htmlText) {
        return new ClipData(new ClipDescription(label, new String[] {ClipDescription.MIMETYPE_TEXT_HTML}), new Item(text, htmlText));
    }

    public static ClipData newUri(ContentResolver resolver, CharSequence label, android.net.Uri uri) {
        return new ClipData(new ClipDescription(label, new String[] {"image/*"}), new Item(uri));
    }

    public ClipDescription getDescription() {
        return description;
    }

    public int getItemCount() {
        return items.size();
    }

    public Item getItemAt(int index) {
        return items.get(index);
    }

    public static class Item {
        private final CharSequence text;
        private final String htmlText;
        private final android.net.Uri uri;

        public Item(CharSequence text) {
            this(text, null);
        }

        public Item(CharSequence text, String htmlText) {
            this.text = text;
            this.htmlText = htmlText;
            this.uri = null;
        }

        public Item(android.net.Uri uri) {
            this.text = null;
            this.htmlText = null;
            this.uri = uri;
        }

        public CharSequence getText() {
            return text;
        }

        public String getHtmlText() {
            return htmlText;
        }

        public android.net.Uri getUri() {
            return uri;
        }

        public CharSequence coerceToText(Context context) {
            return text != null ? text : uri != null ? uri.toString() : "";
        }

        public String coerceToHtmlText(Context context) {
            return htmlText != null ? htmlText : text != null ? text.toString() : null;
        }
    }
}
