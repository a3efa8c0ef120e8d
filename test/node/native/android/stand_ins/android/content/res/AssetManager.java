package android.content.res;

/** Stand-in for android.content.res.AssetManager: an app without assets. */
public final class AssetManager {
    public String[] list(String path) throws java.io.IOException {
        return new String[0];
    }

    public java.io.InputStream open(String fileName) throws java.io.IOException {
        throw new java.io.FileNotFoundException(fileName);
    }

    public AssetFileDescriptor openFd(String fileName) throws java.io.IOException {
        throw new java.io.FileNotFoundException(fileName);
    }
}
