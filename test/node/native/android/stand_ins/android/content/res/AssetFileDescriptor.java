package android.content.res;

/** Stand-in for android.content.res.AssetFileDescriptor. */
public class AssetFileDescriptor implements java.io.Closeable {
    public long getLength() {
        return 0;
    }

    @Override
    public void close() {}
}
