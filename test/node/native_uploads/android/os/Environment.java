package android.os;

import java.io.File;

/** Stand-in for android.os.Environment (only used below API 23, never here). */
public final class Environment {
    public static final String DIRECTORY_PICTURES = "Pictures";
    public static final String DIRECTORY_MOVIES = "Movies";
    public static final String DIRECTORY_DOWNLOADS = "Download";

    public static File getExternalStoragePublicDirectory(String type) {
        throw new IllegalStateException("public storage is not used on API 23+");
    }
}
