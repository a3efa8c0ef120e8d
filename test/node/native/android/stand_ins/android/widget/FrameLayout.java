package android.widget;

/** Stand-in for android.widget.FrameLayout.LayoutParams. */
public class FrameLayout {
    public static class LayoutParams extends android.view.ViewGroup.LayoutParams {
        public LayoutParams(int width, int height, int gravity) {
            super(width, height);
        }
    }
}
