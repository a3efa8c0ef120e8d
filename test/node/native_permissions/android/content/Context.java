package android.content;

/** Stand-in for the part of android.content.Context that TrustedOrigins uses. */
public abstract class Context {
    public abstract Context getApplicationContext();

    public abstract android.content.pm.PackageManager getPackageManager();

    public abstract String getPackageName();
}
