package android.os;

/** Stand-in for android.os.Handler on a Looper stand-in: post, postDelayed and removeCallbacks. */
public class Handler {
    private final Looper looper;

    public Handler(Looper looper) {
        this.looper = looper;
    }

    public final boolean post(Runnable r) {
        looper.enqueue(this, r, looper.now);
        return true;
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        looper.enqueue(this, r, looper.now + delayMillis);
        return true;
    }

    public final void removeCallbacks(Runnable r) {
        looper.queue.removeIf(message -> message[2] == this && message[3] == r);
    }
}
