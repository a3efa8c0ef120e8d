package android.content;

/** Stand-in for android.content.ContentProvider: the members a file provider overrides and reads. */
public abstract class ContentProvider {
    private Context context;

    public abstract boolean onCreate();

    public void attachInfo(Context context, android.content.pm.ProviderInfo info) {
        this.context = context;
    }

    public final Context getContext() {
        return context;
    }

    public abstract android.database.Cursor query(android.net.Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder);

    public abstract String getType(android.net.Uri uri);

    public abstract android.net.Uri insert(android.net.Uri uri, ContentValues values);

    public abstract int delete(android.net.Uri uri, String selection, String[] selectionArgs);

    public abstract int update(android.net.Uri uri, ContentValues values, String selection, String[] selectionArgs);

    public android.os.ParcelFileDescriptor openFile(android.net.Uri uri, String mode) throws java.io.FileNotFoundException {
        throw new java.io.FileNotFoundException("No files supported by provider at " + uri);
    }
}
