package android.content.pm;

/** Stand-in for android.content.pm.ResolveInfo: the activity that handles an intent. */
public class ResolveInfo {
    public ActivityInfo activityInfo = new ActivityInfo();
}
