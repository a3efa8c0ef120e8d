package com.facebook.react.uimanager;

import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;

import java.util.ArrayList;
import java.util.List;

/** Stand-in for com.facebook.react.uimanager.UIManagerHelper.getEventDispatcherForReactTag: every view event is recorded in DISPATCHED. */
public final class UIManagerHelper {
    public static final List<Event<?>> DISPATCHED = new ArrayList<>();

    public static EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) {
        return DISPATCHED::add;
    }
}
