package android.content.res;

/** Stand-in for android.content.res.Resources: an app without string resources (getIdentifier answers 0). */
public class Resources {
    public int getIdentifier(String name, String defType, String defPackage) {
        return 0;
    }

    public String getString(int id) {
        throw new IllegalStateException("Resources.NotFoundException: String resource ID #0x" + Integer.toHexString(id));
    }
}
