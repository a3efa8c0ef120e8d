package android.content;

/** Stand-in for android.content.Context: only its identity is used. */
public abstract class Context {}
