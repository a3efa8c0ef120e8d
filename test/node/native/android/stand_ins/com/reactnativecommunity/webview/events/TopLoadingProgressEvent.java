package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/TopLoadingProgressEvent.kt: a view event carrying its map. */
public class TopLoadingProgressEvent extends com.facebook.react.uimanager.events.Event<TopLoadingProgressEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public TopLoadingProgressEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
