package android.graphics;

/** Stand-in for android.graphics.Paint. */
public class Paint {}
