package android.widget;

/** Stand-in for android.widget.Toast. */
public class Toast {
    public static final int LENGTH_LONG = 1;

    public static Toast makeText(android.content.Context context, CharSequence text, int duration) {
        return new Toast();
    }

    public void show() {}
}
