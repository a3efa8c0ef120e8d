package android.content.pm;

/** Stand-in for android.content.pm.ProviderInfo: the package that serves a content authority, and its meta-data. */
public class ProviderInfo {
    public String packageName;
    public String authority;

    /** PackageItemInfo.loadXmlMetaData: none here. */
    public android.content.res.XmlResourceParser loadXmlMetaData(PackageManager pm, String name) {
        return null;
    }
}
