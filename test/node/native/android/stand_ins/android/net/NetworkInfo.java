package android.net;

/** Stand-in for android.net.NetworkInfo (read below Android 10 only). */
public class NetworkInfo {
    public enum DetailedState { CONNECTED, DISCONNECTED }

    public DetailedState getDetailedState() {
        return DetailedState.CONNECTED;
    }
}
