package android.database;

/** android.database.Cursor, the members expo-file-system reads (a Closeable, as in the SDK). */
public interface Cursor extends java.io.Closeable {
    boolean moveToFirst();

    int getColumnIndex(String columnName);

    String getString(int columnIndex);

    long getLong(int columnIndex);
}
