package androidx.annotation;

/** Stand-in for androidx.annotation.Nullable. */
public @interface Nullable {}
