package com.facebook.react.bridge;

/** Imported by RNCWebViewModuleImpl. */
public interface Promise {
    void resolve(Object value);
}
