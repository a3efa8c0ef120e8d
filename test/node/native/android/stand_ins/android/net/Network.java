package android.net;

/** Stand-in for android.net.Network: equal by netId, as the SDK's equals compares them. */
public class Network {
    public final int netId;

    public Network(int netId) {
        this.netId = netId;
    }

    @Override
    public boolean equals(Object other) {
        return other instanceof Network && ((Network) other).netId == netId;
    }

    @Override
    public int hashCode() {
        return netId;
    }
}
