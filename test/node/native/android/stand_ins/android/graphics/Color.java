package android.graphics;

/** Stand-in for android.graphics.Color: the constants used. */
public final class Color {
    public static final int BLACK = 0xFF000000;
    public static final int TRANSPARENT = 0;

    private Color() {}
}
