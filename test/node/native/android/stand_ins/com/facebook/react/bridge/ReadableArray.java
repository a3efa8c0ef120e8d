package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.ReadableArray: the readers the library uses. */
public interface ReadableArray {
    int size();

    String getString(int index);

    boolean getBoolean(int index);

    java.util.ArrayList<Object> toArrayList();
}
