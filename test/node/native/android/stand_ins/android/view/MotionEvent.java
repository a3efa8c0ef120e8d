package android.view;

/** Stand-in for android.view.MotionEvent. */
public final class MotionEvent {}
