package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/TopHttpErrorEvent.kt: a view event carrying its map. */
public class TopHttpErrorEvent extends com.facebook.react.uimanager.events.Event<TopHttpErrorEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public TopHttpErrorEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
