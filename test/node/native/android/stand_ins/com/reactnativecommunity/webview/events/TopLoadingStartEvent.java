package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/TopLoadingStartEvent.kt: a view event carrying its map. */
public class TopLoadingStartEvent extends com.facebook.react.uimanager.events.Event<TopLoadingStartEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public TopLoadingStartEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
