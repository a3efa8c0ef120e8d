package android.os;

/**
 * Stand-in for android.os.Looper: the main thread's queue on a clock that only the test moves
 * (advance runs each message whose time has come, in time order, as the looper would).
 */
public final class Looper {
    private static final Looper MAIN = new Looper();

    final java.util.List<Object[]> queue = new java.util.ArrayList<>();
    long now;
    private long sequence;

    public static Looper getMainLooper() {
        return MAIN;
    }

    void enqueue(Handler handler, Runnable runnable, long at) {
        queue.add(new Object[] {at, sequence++, handler, runnable});
        queue.sort((a, b) -> a[0].equals(b[0]) ? Long.compare((Long) a[1], (Long) b[1]) : Long.compare((Long) a[0], (Long) b[0]));
    }

    /** The clock's time in milliseconds since the looper started. */
    public long now() {
        return now;
    }

    /** Moves the clock on by `millis`, running what falls due. */
    public void advance(long millis) {
        long until = now + millis;
        while (!queue.isEmpty() && (Long) queue.get(0)[0] <= until) {
            Object[] next = queue.remove(0);
            now = (Long) next[0];
            ((Runnable) next[3]).run();
        }
        now = until;
    }
}
