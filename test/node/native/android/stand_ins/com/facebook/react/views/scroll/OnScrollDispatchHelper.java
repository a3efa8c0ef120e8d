package com.facebook.react.views.scroll;

/** Stand-in for com.facebook.react.views.scroll.OnScrollDispatchHelper. */
public class OnScrollDispatchHelper {
    public boolean onScrollChanged(int x, int y) {
        return false;
    }

    public float getXFlingVelocity() {
        return 0;
    }

    public float getYFlingVelocity() {
        return 0;
    }
}
