package com.facebook.react.module.annotations;

/** Stand-in for com.facebook.react.module.annotations.ReactModule. */
public @interface ReactModule {
    String name();
}
