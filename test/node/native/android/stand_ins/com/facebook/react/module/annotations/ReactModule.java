package com.facebook.react.module.annotations;

/** Imported by RNCWebViewModuleImpl. */
public @interface ReactModule {
    String name();
}
