package android.annotation;

/** Stand-in for android.annotation.SuppressLint. */
public @interface SuppressLint {
    String[] value();
}
