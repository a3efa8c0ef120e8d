package com.facebook.react.uimanager.events;

import com.facebook.react.bridge.WritableMap;

/** com.facebook.react.uimanager.events.RCTEventEmitter: the legacy delivery the library's events use. */
public interface RCTEventEmitter {
    void receiveEvent(int targetTag, String eventName, WritableMap event);
}
