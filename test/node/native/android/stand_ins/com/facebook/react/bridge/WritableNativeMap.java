package com.facebook.react.bridge;

import java.util.LinkedHashMap;
import java.util.Map;

/** Stand-in for com.facebook.react.bridge.WritableNativeMap: keeps its entries in order and writes them as JSON, which is what the JavaScript side receives. */
public class WritableNativeMap implements WritableMap {
    public final Map<String, Object> entries = new LinkedHashMap<>();

    @Override
    public boolean hasKey(String name) {
        return entries.containsKey(name);
    }

    @Override
    public String getString(String name) {
        Object value = entries.get(name);
        return value instanceof String ? (String) value : null;
    }

    @Override
    public ReadableMap getMap(String name) {
        Object value = entries.get(name);
        return value instanceof ReadableMap ? (ReadableMap) value : null;
    }

    @Override
    public ReadableArray getArray(String name) {
        Object value = entries.get(name);
        return value instanceof ReadableArray ? (ReadableArray) value : null;
    }

    @Override
    public ReadableMapKeySetIterator keySetIterator() {
        final java.util.Iterator<String> keys = entries.keySet().iterator();
        return new ReadableMapKeySetIterator() {
            @Override
            public boolean hasNextKey() {
                return keys.hasNext();
            }

            @Override
            public String nextKey() {
                return keys.next();
            }
        };
    }

    @Override
    public void putString(String key, String value) {
        entries.put(key, value);
    }

    @Override
    public void putBoolean(String key, boolean value) {
        entries.put(key, value);
    }

    @Override
    public void putDouble(String key, double value) {
        entries.put(key, value);
    }

    @Override
    public void putInt(String key, int value) {
        entries.put(key, value);
    }

    @Override
    public void putMap(String key, ReadableMap value) {
        entries.put(key, value);
    }

    public String toJson() {
        StringBuilder out = new StringBuilder("{");
        for (Map.Entry<String, Object> entry : entries.entrySet()) {
            if (out.length() > 1) {
                out.append(',');
            }
            out.append(quote(entry.getKey())).append(':');
            Object value = entry.getValue();
            if (value == null) {
                out.append("null");
            } else if (value instanceof String) {
                out.append(quote((String) value));
            } else if (value instanceof WritableNativeMap) {
                out.append(((WritableNativeMap) value).toJson());
            } else {
                out.append(value);
            }
        }
        return out.append('}').toString();
    }

    private static String quote(String text) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : text.toCharArray()) {
            if (c == '"' || c == '\\') {
                out.append('\\').append(c);
            } else if (c < 0x20 || c > 0x7e) {
                out.append(String.format("\\u%04x", (int) c));
            } else {
                out.append(c);
            }
        }
        return out.append('"').toString();
    }
}
