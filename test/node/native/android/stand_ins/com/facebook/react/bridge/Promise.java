package com.facebook.react.bridge;

/** Stand-in for com.facebook.react.bridge.Promise: the resolve the module calls. */
public interface Promise {
    void resolve(Object value);
}
