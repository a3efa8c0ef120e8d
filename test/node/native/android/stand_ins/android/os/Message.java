package android.os;

/** Stand-in for android.os.Message. */
public final class Message {
    public Object obj;

    public void sendToTarget() {}
}
