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
}
