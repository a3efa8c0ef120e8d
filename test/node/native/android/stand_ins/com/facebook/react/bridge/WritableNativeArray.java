package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.WritableNativeArray: its values, in order. */
public class WritableNativeArray implements ReadableArray {
    public final java.util.ArrayList<Object> values = new java.util.ArrayList<>();

    @Override
    public int size() {
        return values.size();
    }

    @Override
    public String getString(int index) {
        return (String) values.get(index);
    }

    @Override
    public boolean getBoolean(int index) {
        return (Boolean) values.get(index);
    }

    @Override
    public java.util.ArrayList<Object> toArrayList() {
        return new java.util.ArrayList<>(values);
    }
}
