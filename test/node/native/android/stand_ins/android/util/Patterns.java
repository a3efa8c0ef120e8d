package android.util;

/** Stand-in for android.util.Patterns.WEB_URL: an http(s) address, roughly as the SDK's pattern takes one. */
public final class Patterns {
    public static final java.util.regex.Pattern WEB_URL = java.util.regex.Pattern.compile("(?i)(https?://)?[a-z0-9.-]+\\.[a-z]{2,}(:\\d+)?(/\\S*)?");

    private Patterns() {}
}
