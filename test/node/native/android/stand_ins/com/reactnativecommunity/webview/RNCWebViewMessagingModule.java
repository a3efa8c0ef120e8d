package com.reactnativecommunity.webview;

/** Stand-in for react-native-webview's RNCWebViewMessagingModule.kt: the JavaScript module that receives messages and navigation requests. */
public interface RNCWebViewMessagingModule extends com.facebook.react.bridge.JavaScriptModule {
    void onShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap event);

    void onMessage(com.facebook.react.bridge.WritableMap event);
}
