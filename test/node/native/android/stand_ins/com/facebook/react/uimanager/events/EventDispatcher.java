package com.facebook.react.uimanager.events;

/** Stand-in for com.facebook.react.uimanager.events.EventDispatcher. */
public interface EventDispatcher {
    void dispatchEvent(Event<?> event);
}
