package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/TopLoadingErrorEvent.kt: a view event carrying its map. */
public class TopLoadingErrorEvent extends com.facebook.react.uimanager.events.Event<TopLoadingErrorEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public TopLoadingErrorEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
