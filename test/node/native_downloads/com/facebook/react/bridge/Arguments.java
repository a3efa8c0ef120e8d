package com.facebook.react.bridge;

import java.util.LinkedHashMap;
import java.util.Map;

/** Stand-in for com.facebook.react.bridge.Arguments.createMap(): a map that prints as JSON. */
public final class Arguments {
    private Arguments() {}

    public static WritableMap createMap() {
        return new JsonMap();
    }

    public static final class JsonMap implements WritableMap {
        private final Map<String, Object> mValues = new LinkedHashMap<>();

        @Override
        public void putString(String key, String value) {
            mValues.put(key, value);
        }

        @Override
        public void putDouble(String key, double value) {
            mValues.put(key, value);
        }

        public String toJson() {
            StringBuilder out = new StringBuilder("{");
            for (Map.Entry<String, Object> entry : mValues.entrySet()) {
                if (out.length() > 1) out.append(',');
                out.append(quote(entry.getKey())).append(':');
                Object value = entry.getValue();
                out.append(value == null ? "null" : value instanceof String ? quote((String) value) : value.toString());
            }
            return out.append('}').toString();
        }

        private static String quote(String text) {
            StringBuilder out = new StringBuilder("\"");
            for (char c : text.toCharArray()) {
                if (c == '"' || c == '\\') out.append('\\').append(c);
                else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
                else out.append(c);
            }
            return out.append('"').toString();
        }
    }
}
