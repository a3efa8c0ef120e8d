package android.webkit;

/** Stand-in for android.webkit.ConsoleMessage. */
public class ConsoleMessage {}
