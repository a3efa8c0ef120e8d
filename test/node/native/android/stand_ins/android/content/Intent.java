package android.content;

/** Stand-in for android.content.Intent: the constructor, constants and setters PackageLinking uses, readable by the test. */
public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    public final String action;
    public final android.net.Uri data;
    public String packageName;
    public final java.util.List<String> categories = new java.util.ArrayList<>();
    public int flags;

    public Intent(String action, android.net.Uri uri) {
        this.action = action;
        this.data = uri;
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
