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

    private final java.util.List<View> children = new java.util.ArrayList<>();

    public void addView(View child, LayoutParams params) {
        child.parent = this;
        child.setLayoutParams(params);
        children.add(child);
    }

    public void addView(View child) {
        child.parent = this;
        children.add(child);
    }

    public void removeView(View view) {
        if (children.remove(view)) view.parent = null;
    }

    public View getChildAt(int index) {
        return index >= 0 && index < children.size() ? children.get(index) : null;
    }
}
