package android.content;

/** Stand-in for android.content.ContentResolver: no provider answers (every content:// address is unknown here). */
public class ContentResolver {
    public java.io.InputStream openInputStream(android.net.Uri uri) throws java.io.FileNotFoundException {
        throw new java.io.FileNotFoundException("No content provider: " + uri);
    }

    public java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException {
        throw new java.io.FileNotFoundException("No content provider: " + uri);
    }

    public java.io.OutputStream openOutputStream(android.net.Uri uri, String mode) throws java.io.FileNotFoundException {
        throw new java.io.FileNotFoundException("No content provider: " + uri);
    }

    public android.os.ParcelFileDescriptor openFileDescriptor(android.net.Uri uri, String mode) throws java.io.FileNotFoundException {
        throw new java.io.FileNotFoundException("No content provider: " + uri);
    }

    public String getType(android.net.Uri uri) {
        return null;
    }

    public android.database.Cursor query(android.net.Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
        return null;
    }
}
