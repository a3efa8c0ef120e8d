package android.text;

/** android.text.Spanned, as a CharSequence. */
public interface Spanned extends CharSequence {}
