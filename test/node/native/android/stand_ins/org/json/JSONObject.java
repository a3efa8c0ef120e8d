package org.json;

/** Stand-in for org.json.JSONObject (part of Android, not of the JDK); not used by the paths under test. */
public class JSONObject {
    public JSONObject(String json) throws JSONException {
        throw new JSONException("not parsed by the stand-in");
    }

    public String getString(String name) throws JSONException {
        throw new JSONException("not parsed by the stand-in");
    }
}
