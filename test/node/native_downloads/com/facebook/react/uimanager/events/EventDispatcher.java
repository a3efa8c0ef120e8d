package com.facebook.react.uimanager.events;

/** The one member of com.facebook.react.uimanager.events.EventDispatcher that the forwarder calls. */
public interface EventDispatcher {
    void dispatchEvent(Event event);
}
