package android.os;

/** Stand-in for android.os.Environment: the directory names used. */
public final class Environment {
    public static final String DIRECTORY_PICTURES = "Pictures";
    public static final String DIRECTORY_MOVIES = "Movies";

    public static java.io.File getExternalStoragePublicDirectory(String type) {
        return new java.io.File(type);
    }

    public static java.io.File getExternalStorageDirectory() {
        return new java.io.File("/sdcard");
    }

    public static final String DIRECTORY_DOWNLOADS = "Download";
}
