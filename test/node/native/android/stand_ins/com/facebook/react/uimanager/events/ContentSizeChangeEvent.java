package com.facebook.react.uimanager.events;

/** Stand-in for com.facebook.react.uimanager.events.ContentSizeChangeEvent. */
public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int viewTag, int width, int height) {
        super(viewTag);
    }
}
