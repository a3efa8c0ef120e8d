package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/TopCustomMenuSelectionEvent.kt: a view event carrying its map. */
public class TopCustomMenuSelectionEvent extends com.facebook.react.uimanager.events.Event<TopCustomMenuSelectionEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public TopCustomMenuSelectionEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
