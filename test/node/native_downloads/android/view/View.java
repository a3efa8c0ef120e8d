package android.view;

import android.content.Context;

/** Stand-in for android.view.View: a context, an id and a parent, as the real one has. */
public class View {
    private final Context mContext;
    private int mId = -1;
    private View mParent;

    public View(Context context) {
        mContext = context;
    }

    public Context getContext() {
        return mContext;
    }

    public int getId() {
        return mId;
    }

    public void setId(int id) {
        mId = id;
    }

    /** The real return type is ViewParent; RNCWebViewWrapper only casts it to View. */
    public View getParent() {
        return mParent;
    }

    public void setParentForTest(View parent) {
        mParent = parent;
    }
}
