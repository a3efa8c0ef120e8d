package android.content.pm;

/** Stand-in for android.content.pm.ProviderInfo: the package that serves a content authority. */
public class ProviderInfo {
    public String packageName;
}
