package android.view;

/** Stand-in for android.view.View: the members the web view classes use. post() runs the task at once, as if the UI thread were free. */
public class View {
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000;

    private final android.content.Context context;
    private int systemUiVisibility;

    public View(android.content.Context context) {
        this.context = context;
    }

    public android.content.Context getContext() {
        return context;
    }

    public boolean post(Runnable action) {
        action.run();
        return true;
    }

    public int getSystemUiVisibility() {
        return systemUiVisibility;
    }

    public void setSystemUiVisibility(int visibility) {
        systemUiVisibility = visibility;
    }

    public final int getWidth() {
        return 0;
    }

    public final int getHeight() {
        return 0;
    }

    public boolean onTouchEvent(MotionEvent event) {
        return false;
    }

    protected void onSizeChanged(int w, int h, int oldw, int oldh) {}

    protected void onScrollChanged(int l, int t, int oldl, int oldt) {}

    public ActionMode startActionMode(ActionMode.Callback callback, int type) {
        return null;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        layoutParams = params;
    }

    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int LAYER_TYPE_HARDWARE = 2;
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int OVER_SCROLL_NEVER = 2;

    private int visibility = VISIBLE;
    private int id = -1;
    private int overScrollMode = OVER_SCROLL_IF_CONTENT_SCROLLS;
    private boolean verticalScrollBarEnabled = true;
    private boolean horizontalScrollBarEnabled = true;
    private ViewGroup.LayoutParams layoutParams;
    ViewGroup parent;

    public int getVisibility() {
        return visibility;
    }

    public void setVisibility(int visibility) {
        this.visibility = visibility;
    }

    public int getId() {
        return id;
    }

    public void setId(int id) {
        this.id = id;
    }

    public int getOverScrollMode() {
        return overScrollMode;
    }

    public void setOverScrollMode(int overScrollMode) {
        this.overScrollMode = overScrollMode;
    }

    public boolean isVerticalScrollBarEnabled() {
        return verticalScrollBarEnabled;
    }

    public void setVerticalScrollBarEnabled(boolean enabled) {
        verticalScrollBarEnabled = enabled;
    }

    public boolean isHorizontalScrollBarEnabled() {
        return horizontalScrollBarEnabled;
    }

    public void setHorizontalScrollBarEnabled(boolean enabled) {
        horizontalScrollBarEnabled = enabled;
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        return layoutParams;
    }

    public final ViewGroup getParent() {
        return parent;
    }

    /** The topmost view this one hangs under (itself when it has no parent). */
    public View getRootView() {
        return parent == null ? this : parent.getRootView();
    }

    public void setBackgroundColor(int color) {}

    public void setLayerType(int layerType, android.graphics.Paint paint) {}

    public boolean requestFocus() {
        return true;
    }
}
