package com.facebook.react.views.scroll;

/** Stand-in for com.facebook.react.views.scroll.ScrollEventType. */
public enum ScrollEventType {
    SCROLL
}
