package com.facebook.react.bridge;

/** Imported by RNCWebViewModuleImpl. */
public @interface ReactMethod {}
