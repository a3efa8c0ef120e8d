package com.facebook.react.bridge;

/** Imported by RNCWebViewModuleImpl. */
public abstract class ReactContextBaseJavaModule {}
