package android.content.pm;

/** Stand-in for android.content.pm.PackageInfo: the manifest's uses-permission list. */
public class PackageInfo {
    public String[] requestedPermissions = new String[0];
}
