package android.content;

/** Stand-in for android.content.ComponentName: the activity that handles an intent. */
public final class ComponentName {
    public final String name;

    public ComponentName(String name) {
        this.name = name;
    }
}
