package android.content.pm;

/** Stand-in for android.content.pm.ApplicationInfo: metaData is null unless GET_META_DATA was asked for. */
public class ApplicationInfo {
    public android.os.Bundle metaData;
    public String packageName = "com.talvex.app";
}
