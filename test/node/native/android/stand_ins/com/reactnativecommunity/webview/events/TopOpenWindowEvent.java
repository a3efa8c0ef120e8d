package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/TopNewWindowEvent.kt (which declares TopOpenWindowEvent): a view event carrying its map. */
public class TopOpenWindowEvent extends com.facebook.react.uimanager.events.Event<TopOpenWindowEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public TopOpenWindowEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
