package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;

/**
 * Stand-in for FileProvider.getUriForFile: the content address of a file under the external
 * storage root, as the library's provider paths (an external-path "shared" of ".") give it.
 */
public class FileProvider {
    /** The external storage root (/storage/emulated/0 on a phone; a temporary directory here). */
    public static String externalRoot = "/storage/emulated/0";

    public static Uri getUriForFile(Context context, String authority, File file) {
        String path = file.getPath();
        if (!path.startsWith(externalRoot + "/")) {
            throw new IllegalArgumentException("Failed to find configured root that contains " + path);
        }
        return Uri.parse("content://" + authority + "/shared" + path.substring(externalRoot.length()));
    }
}
