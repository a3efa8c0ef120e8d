package org.json;

/** Stand-in for org.json.JSONObject (part of Android, not of the JDK): not parsed; built with put, written as JSON text. */
public class JSONObject {
    private final java.util.Map<String, Object> values = new java.util.LinkedHashMap<>();

    public JSONObject() {}

    public JSONObject put(String name, Object value) throws JSONException {
        values.put(name, value);
        return this;
    }

    @Override
    public String toString() {
        StringBuilder out = new StringBuilder("{");
        for (java.util.Map.Entry<String, Object> entry : values.entrySet()) {
            if (out.length() > 1) out.append(',');
            out.append('"').append(entry.getKey()).append("\":");
            Object value = entry.getValue();
            out.append(value instanceof String ? "\"" + ((String) value).replace("\\", "\\\\").replace("\"", "\\\"") + "\"" : String.valueOf(value));
        }
        return out.append('}').toString();
    }

    public JSONObject(String json) throws JSONException {
        throw new JSONException("not parsed by the stand-in");
    }

    public String getString(String name) throws JSONException {
        throw new JSONException("not parsed by the stand-in");
    }
}
