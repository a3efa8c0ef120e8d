package com.reactnativecommunity.webview.events;

/** Stand-in for react-native-webview's events/TopShouldStartLoadWithRequestEvent.kt, including what its init block writes into the map. */
public class TopShouldStartLoadWithRequestEvent extends com.facebook.react.uimanager.events.Event<TopShouldStartLoadWithRequestEvent> {
    public final com.facebook.react.bridge.WritableMap data;

    public TopShouldStartLoadWithRequestEvent(int viewId, com.facebook.react.bridge.WritableMap data) {
        super(viewId);
        this.data = data;
        data.putString("navigationType", "other");
        // Android does not raise shouldOverrideUrlLoading for inner frames
        data.putBoolean("isTopFrame", true);
    }
}
