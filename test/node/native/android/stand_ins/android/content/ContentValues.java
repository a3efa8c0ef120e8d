package android.content;

/** Stand-in for android.content.ContentValues. */
public final class ContentValues {}
