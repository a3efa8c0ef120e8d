package org.json;

/** Stand-in for org.json.JSONException (part of Android, not of the JDK). */
public class JSONException extends Exception {
    private static final long serialVersionUID = 1L;

    public JSONException(String message) {
        super(message);
    }
}
