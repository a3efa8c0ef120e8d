package android.view;

/** Stand-in for android.view.ViewGroup. */
public class ViewGroup extends View {
    public ViewGroup(android.content.Context context) {
        super(context);
    }

    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;

        public LayoutParams(int width, int height) {}
    }
}
