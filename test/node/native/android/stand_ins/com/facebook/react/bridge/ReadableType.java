package com.facebook.react.bridge;

/** Stand-in for React Native's bridge/ReadableType.kt, as declared there. */
public enum ReadableType {
    Null,
    Boolean,
    Number,
    String,
    Map,
    Array,
}
