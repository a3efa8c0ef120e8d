package android.view;

/** Stand-in for android.view.Gravity. */
public final class Gravity {
    public static final int CENTER = 0x11;
}
