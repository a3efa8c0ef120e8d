package android;

/** Stand-in for android.R (android.R.id.content). */
public final class R {
    public static final class id {
        public static final int content = 0x01020002;
    }
}
