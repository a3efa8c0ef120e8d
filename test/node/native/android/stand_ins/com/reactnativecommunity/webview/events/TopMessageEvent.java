package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/TopMessageEvent.kt: a view event carrying its map. */
public class TopMessageEvent extends com.facebook.react.uimanager.events.Event<TopMessageEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public TopMessageEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
