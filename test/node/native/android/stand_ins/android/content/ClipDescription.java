package android.content;

/** Stand-in for android.content.ClipDescription: a clip's label, MIME types, extras and timestamp. */
public class ClipDescription {
    public static final String MIMETYPE_TEXT_PLAIN = "text/plain";
    public static final String MIMETYPE_TEXT_HTML = "text/html";
    public static final String EXTRA_IS_SENSITIVE = "android.content.extra.IS_SENSITIVE";

    private final CharSequence label;
    private final String[] mimeTypes;
    private android.os.PersistableBundle extras;
    private long timestamp;

    public ClipDescription(CharSequence label, String[] mimeTypes) {
        this.label = label;
        this.mimeTypes = mimeTypes.clone();
    }

    public CharSequence getLabel() {
        return label;
    }

    public boolean hasMimeType(String mimeType) {
        for (String type : mimeTypes) {
            if (type.equals(mimeType) || (mimeType.endsWith("/*") && type.startsWith(mimeType.substring(0, mimeType.length() - 1)))) return true;
        }
        return false;
    }

    public android.os.PersistableBundle getExtras() {
        return extras;
    }

    public void setExtras(android.os.PersistableBundle extras) {
        this.extras = extras;
    }

    public long getTimestamp() {
        return timestamp;
    }

    void setTimestamp(long timestamp) {
        this.timestamp = timestamp;
    }
}
