package android.os;

import java.util.LinkedHashMap;
import java.util.Map;

/** Stand-in for android.os.Bundle: its string, boolean, number and bundle values, readable in order. */
public final class Bundle {
    public static final Bundle EMPTY = new Bundle();

    private final Map<String, Object> values = new LinkedHashMap<>();

    public void putString(String key, String value) {
        values.put(key, value);
    }

    public void putBoolean(String key, boolean value) {
        values.put(key, value);
    }

    public void putBundle(String key, Bundle value) {
        values.put(key, value);
    }

    public void putInt(String key, int value) {
        values.put(key, value);
    }

    public String getString(String key) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : null;
    }

    public boolean getBoolean(String key) {
        return Boolean.TRUE.equals(values.get(key));
    }

    @Override
    public String toString() {
        return values.toString();
    }
}
