package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/TopRenderProcessGoneEvent.kt: a view event carrying its map. */
public class TopRenderProcessGoneEvent extends com.facebook.react.uimanager.events.Event<TopRenderProcessGoneEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public TopRenderProcessGoneEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
