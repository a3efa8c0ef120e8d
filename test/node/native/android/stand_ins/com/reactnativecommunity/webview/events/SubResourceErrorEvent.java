package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/SubResourceErrorEvent.kt: a view event carrying its map. */
public class SubResourceErrorEvent extends com.facebook.react.uimanager.events.Event<SubResourceErrorEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public SubResourceErrorEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
