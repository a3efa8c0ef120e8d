package android.content;

/**
 * Stand-in for android.content.Intent: the constructors, constants and setters our Expo module's PackageLinking uses,
 * readable by the test, and what RNCWebViewModuleImpl's file chooser calls, its extras readable too.
 */
public class Intent implements android.os.Parcelable {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";
    public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";

    /** getAction/setAction and getData/setData, as fields (Kotlin's `intent.action = ...` sets them). */
    public String action;
    public android.net.Uri data;
    private String type;
    public String packageName;
    public final java.util.List<String> categories = new java.util.ArrayList<>();
    /** What putExtra was given, by name. */
    public final java.util.Map<String, Object> extras = new java.util.LinkedHashMap<>();
    public int flags;

    public Intent(String action, android.net.Uri uri) {
        this.action = action;
        this.data = uri;
    }

    public Intent(String action) {
        this(action, null);
    }

    /** A copy of `original`: action, data, type, package, categories, extras and flags. */
    public Intent(Intent original) {
        this(original.action, original.data);
        this.type = original.type;
        this.packageName = original.packageName;
        this.categories.addAll(original.categories);
        this.extras.putAll(original.extras);
        this.flags = original.flags;
    }

    public Intent setType(String type) {
        this.type = type;
        return this;
    }

    public Intent setTypeAndNormalize(String type) {
        return setType(type == null ? null : type.toLowerCase(java.util.Locale.ROOT));
    }

    public String getType() {
        return type;
    }

    public Intent putExtra(String name, String value) {
        extras.put(name, value);
        return this;
    }

    public String getStringExtra(String name) {
        Object value = extras.get(name);
        return value instanceof String ? (String) value : null;
    }

    /** Deprecated in API 33 for the typed form below. */
    @Deprecated
    @SuppressWarnings("unchecked")
    public <T extends android.os.Parcelable> T getParcelableExtra(String name) {
        return (T) extras.get(name);
    }

    public <T> T getParcelableExtra(String name, Class<T> clazz) {
        Object value = extras.get(name);
        return clazz.isInstance(value) ? clazz.cast(value) : null;
    }

    @Deprecated
    @SuppressWarnings("unchecked")
    public <T extends android.os.Parcelable> java.util.ArrayList<T> getParcelableArrayListExtra(String name) {
        return (java.util.ArrayList<T>) extras.get(name);
    }

    @SuppressWarnings("unchecked")
    public <T> java.util.ArrayList<T> getParcelableArrayListExtra(String name, Class<? extends T> clazz) {
        return (java.util.ArrayList<T>) extras.get(name);
    }

    public Intent putExtra(String name, android.os.Parcelable value) {
        extras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, android.os.Parcelable[] value) {
        extras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, String[] value) {
        extras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, boolean value) {
        extras.put(name, value);
        return this;
    }

    public android.net.Uri getData() {
        return data;
    }

    public ClipData getClipData() {
        return null;
    }

    public static Intent createChooser(Intent target, CharSequence title) {
        return new Intent(ACTION_CHOOSER).putExtra(EXTRA_INTENT, target);
    }

    /** As the real one: the package manager's answer for this intent. */
    public ComponentName resolveActivity(android.content.pm.PackageManager packageManager) {
        return packageManager.resolveActivity(this, 0) == null ? null : new ComponentName();
    }

    public Intent setPackage(String packageName) {
        this.packageName = packageName;
        return this;
    }

    public Intent addCategory(String category) {
        categories.add(category);
        return this;
    }

    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
    }
}
