package android.os;

/** Stand-in for android.os.ParcelFileDescriptor over a java.io file: open(file, mode) as the SDK opens it. */
public class ParcelFileDescriptor implements java.io.Closeable {
    public static final int MODE_READ_ONLY = 0x10000000;
    public static final int MODE_WRITE_ONLY = 0x20000000;
    public static final int MODE_READ_WRITE = 0x30000000;
    public static final int MODE_CREATE = 0x08000000;
    public static final int MODE_TRUNCATE = 0x04000000;

    private final java.io.RandomAccessFile file;
    private final long statSize;

    private ParcelFileDescriptor(java.io.RandomAccessFile file) throws java.io.IOException {
        this.file = file;
        this.statSize = file.length();
    }

    public static ParcelFileDescriptor open(java.io.File file, int mode) throws java.io.FileNotFoundException {
        try {
            java.io.RandomAccessFile opened = new java.io.RandomAccessFile(file, (mode & MODE_WRITE_ONLY) != 0 ? "rw" : "r");
            if ((mode & MODE_TRUNCATE) != 0) opened.setLength(0);
            return new ParcelFileDescriptor(opened);
        } catch (java.io.FileNotFoundException e) {
            throw e;
        } catch (java.io.IOException e) {
            throw new java.io.FileNotFoundException(e.getMessage());
        }
    }

    public java.io.FileDescriptor getFileDescriptor() {
        try {
            return file.getFD();
        } catch (java.io.IOException e) {
            throw new IllegalStateException(e);
        }
    }

    public long getStatSize() {
        return statSize;
    }

    @Override
    public void close() throws java.io.IOException {
        file.close();
    }
}
