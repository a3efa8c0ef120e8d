package com.facebook.react.uimanager.events;

/** com.facebook.react.uimanager.events.RCTEventEmitter: the legacy event delivery the library's events use. */
public interface RCTEventEmitter {
    void receiveEvent(int targetTag, String eventName, com.facebook.react.bridge.WritableMap event);
}
