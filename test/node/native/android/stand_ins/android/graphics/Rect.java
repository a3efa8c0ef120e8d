package android.graphics;

/** Stand-in for android.graphics.Rect. */
public final class Rect {}
