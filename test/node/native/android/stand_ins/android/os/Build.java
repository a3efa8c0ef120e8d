package android.os;

/** Stand-in for android.os.Build: the version checks used here (a phone on Android 14). */
public final class Build {
    public static final class VERSION {
        public static final int SDK_INT = 34;
    }

    public static final class VERSION_CODES {
        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int TIRAMISU = 33;
    }
}
