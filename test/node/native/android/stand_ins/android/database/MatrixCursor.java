package android.database;

/** Stand-in for android.database.MatrixCursor: rows of values under named columns. */
public class MatrixCursor implements Cursor {
    private final String[] columnNames;
    private final java.util.List<Object[]> rows = new java.util.ArrayList<>();
    private int position = -1;

    public MatrixCursor(String[] columnNames, int initialCapacity) {
        this.columnNames = columnNames.clone();
    }

    public void addRow(Object[] columnValues) {
        rows.add(columnValues.clone());
    }

    @Override
    public boolean moveToFirst() {
        position = 0;
        return !rows.isEmpty();
    }

    @Override
    public int getColumnIndex(String columnName) {
        return java.util.Arrays.asList(columnNames).indexOf(columnName);
    }

    @Override
    public String getString(int columnIndex) {
        Object value = rows.get(position)[columnIndex];
        return value == null ? null : value.toString();
    }

    @Override
    public long getLong(int columnIndex) {
        Object value = rows.get(position)[columnIndex];
        return value instanceof Number ? ((Number) value).longValue() : Long.parseLong(String.valueOf(value));
    }

    @Override
    public void close() {}
}
