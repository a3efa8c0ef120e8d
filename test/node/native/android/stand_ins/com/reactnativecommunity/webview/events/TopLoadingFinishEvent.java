package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/TopLoadingFinishEvent.kt: a view event carrying its map. */
public class TopLoadingFinishEvent extends com.facebook.react.uimanager.events.Event<TopLoadingFinishEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public TopLoadingFinishEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
