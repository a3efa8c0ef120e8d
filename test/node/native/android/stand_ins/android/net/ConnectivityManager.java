package android.net;

/**
 * Stand-in for android.net.ConnectivityManager over networks a test brings up and loses: the active
 * (default) network and each network's capabilities; the default-network callbacks registered, which
 * the test calls as ConnectivityService does.
 */
public class ConnectivityManager {
    /** ConnectivityManager.NetworkCallback, its methods empty as in the SDK. */
    public static class NetworkCallback {
        public void onAvailable(Network network) {}

        public void onLost(Network network) {}

        public void onCapabilitiesChanged(Network network, NetworkCapabilities networkCapabilities) {}

        public void onBlockedStatusChanged(Network network, boolean blocked) {}
    }

    public Network activeNetwork;
    public final java.util.Map<Network, NetworkCapabilities> capabilities = new java.util.HashMap<>();
    public final java.util.List<NetworkCallback> callbacks = new java.util.ArrayList<>();

    public Network getActiveNetwork() {
        return activeNetwork;
    }

    public NetworkCapabilities getNetworkCapabilities(Network network) {
        return capabilities.get(network);
    }

    public NetworkInfo getNetworkInfo(Network network) {
        return new NetworkInfo();
    }

    public LinkProperties getLinkProperties(Network network) {
        return new LinkProperties();
    }

    public void registerDefaultNetworkCallback(NetworkCallback networkCallback) {
        callbacks.add(networkCallback);
    }

    public void unregisterNetworkCallback(NetworkCallback networkCallback) {
        callbacks.remove(networkCallback);
    }
}
