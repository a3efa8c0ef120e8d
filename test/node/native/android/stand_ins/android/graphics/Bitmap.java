package android.graphics;

/** Stand-in for android.graphics.Bitmap. */
public final class Bitmap {}
