package androidx.annotation;

/** Stand-in for androidx.annotation.NonNull. */
public @interface NonNull {}
