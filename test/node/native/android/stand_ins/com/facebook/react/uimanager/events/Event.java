package com.facebook.react.uimanager.events;

/** Stand-in for com.facebook.react.uimanager.events.Event. */
public abstract class Event<T extends Event<T>> {
    private final int viewTag;

    protected Event(int viewTag) {
        this.viewTag = viewTag;
    }

    public final int getViewTag() {
        return viewTag;
    }

    /** Abstract in the real class; the library's own event stand-ins here do not name themselves. */
    public String getEventName() {
        return getClass().getSimpleName();
    }

    public boolean canCoalesce() {
        return true;
    }

    public short getCoalescingKey() {
        return 0;
    }

    protected com.facebook.react.bridge.WritableMap getEventData() {
        return null;
    }

    public void dispatch(RCTEventEmitter rctEventEmitter) {}
}
