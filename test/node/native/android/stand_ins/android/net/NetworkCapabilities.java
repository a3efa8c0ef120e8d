package android.net;

/** Stand-in for android.net.NetworkCapabilities: a network's transports and capabilities, as a test sets them. */
public final class NetworkCapabilities {
    public static final int TRANSPORT_CELLULAR = 0;
    public static final int TRANSPORT_WIFI = 1;
    public static final int TRANSPORT_BLUETOOTH = 2;
    public static final int TRANSPORT_ETHERNET = 3;
    public static final int TRANSPORT_VPN = 4;
    public static final int TRANSPORT_WIFI_AWARE = 5;
    public static final int NET_CAPABILITY_INTERNET = 12;
    public static final int NET_CAPABILITY_NOT_SUSPENDED = 21;
    public static final int NET_CAPABILITY_VALIDATED = 16;

    private final java.util.Set<Integer> transports = new java.util.HashSet<>();
    private final java.util.Set<Integer> capabilities = new java.util.HashSet<>();
    public int linkDownstreamBandwidthKbps = 10_000;

    public NetworkCapabilities(int transport, boolean validated) {
        transports.add(transport);
        capabilities.add(NET_CAPABILITY_INTERNET);
        capabilities.add(NET_CAPABILITY_NOT_SUSPENDED);
        if (validated) capabilities.add(NET_CAPABILITY_VALIDATED);
    }

    public boolean hasTransport(int transportType) {
        return transports.contains(transportType);
    }

    public boolean hasCapability(int capability) {
        return capabilities.contains(capability);
    }

    public int getLinkDownstreamBandwidthKbps() {
        return linkDownstreamBandwidthKbps;
    }
}
