package com.facebook.react.uimanager.events;

import com.facebook.react.bridge.WritableMap;

/** The members of com.facebook.react.uimanager.events.Event that an event class overrides or calls. */
public abstract class Event<T extends Event> {
    private final int mViewTag;

    protected Event(int viewTag) {
        mViewTag = viewTag;
    }

    public final int getViewTag() {
        return mViewTag;
    }

    public abstract String getEventName();

    public boolean canCoalesce() {
        return true;
    }

    public short getCoalescingKey() {
        return 0;
    }

    protected WritableMap getEventData() {
        return null;
    }

    public void dispatch(RCTEventEmitter rctEventEmitter) {}
}
