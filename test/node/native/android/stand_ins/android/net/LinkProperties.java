package android.net;

/** Stand-in for android.net.LinkProperties: no addresses. */
public class LinkProperties {
    public java.util.List<LinkAddress> getLinkAddresses() {
        return new java.util.ArrayList<>();
    }
}
