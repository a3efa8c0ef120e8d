package android.annotation;

/** Stand-in for android.annotation.TargetApi. */
public @interface TargetApi {
    int value();
}
