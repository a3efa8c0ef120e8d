package android.content;

/** Stand-in for android.content.Context: the members the patched code and the stand-ins use (non-abstract here so that tests need not implement all of them). */
public class Context {
    public Context getApplicationContext() {
        return this;
    }

    public android.content.pm.PackageManager getPackageManager() {
        return null;
    }

    public String getPackageName() {
        return null;
    }

    public void startActivity(Intent intent) {}
}
