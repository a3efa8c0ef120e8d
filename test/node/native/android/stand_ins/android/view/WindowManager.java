package android.view;

/** Stand-in for android.view.WindowManager.LayoutParams' flags. */
public interface WindowManager {
    class LayoutParams extends ViewGroup.LayoutParams {
        public static final int FLAG_LAYOUT_NO_LIMITS = 0x00000200;

        public LayoutParams(int width, int height) {
            super(width, height);
        }
    }
}
