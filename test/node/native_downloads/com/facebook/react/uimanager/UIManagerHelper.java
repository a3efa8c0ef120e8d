package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

/**
 * Stand-in for UIManagerHelper.getEventDispatcherForReactTag: the dispatcher of the surface the tag
 * belongs to (nullable in the real one); here the one a test installs.
 */
public final class UIManagerHelper {
    private static EventDispatcher sDispatcher;

    private UIManagerHelper() {}

    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
        return sDispatcher;
    }

    public static void setDispatcherForTest(EventDispatcher dispatcher) {
        sDispatcher = dispatcher;
    }
}
