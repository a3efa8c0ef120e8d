package androidx.documentfile.provider;

/** Stand-in for androidx.documentfile.provider.DocumentFile: the members expo-file-system's SAF backend calls (no provider here serves one). */
public abstract class DocumentFile {
    public static DocumentFile fromSingleUri(android.content.Context context, android.net.Uri singleUri) {
        return null;
    }

    public static DocumentFile fromTreeUri(android.content.Context context, android.net.Uri treeUri) {
        return null;
    }

    public abstract android.net.Uri getUri();

    public abstract String getName();

    public abstract String getType();

    public abstract DocumentFile getParentFile();

    public abstract boolean isDirectory();

    public abstract boolean isFile();

    public abstract long lastModified();

    public abstract long length();

    public abstract boolean exists();

    public abstract boolean delete();

    public abstract DocumentFile[] listFiles();

    public abstract DocumentFile createFile(String mimeType, String displayName);

    public abstract DocumentFile createDirectory(String displayName);

    public DocumentFile findFile(String displayName) {
        for (DocumentFile file : listFiles()) {
            if (displayName.equals(file.getName())) return file;
        }
        return null;
    }
}
