package android.net;

/** Stand-in for android.net.LinkAddress. */
public class LinkAddress {
    private final java.net.InetAddress address;

    public LinkAddress(java.net.InetAddress address) {
        this.address = address;
    }

    public java.net.InetAddress getAddress() {
        return address;
    }
}
