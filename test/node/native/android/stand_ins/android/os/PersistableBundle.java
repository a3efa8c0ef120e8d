package android.os;

/** Stand-in for android.os.PersistableBundle: its boolean values. */
public final class PersistableBundle {
    private final java.util.Map<String, Boolean> values = new java.util.LinkedHashMap<>();

    public void putBoolean(String key, boolean value) {
        values.put(key, value);
    }

    public boolean getBoolean(String key) {
        return Boolean.TRUE.equals(values.get(key));
    }
}
