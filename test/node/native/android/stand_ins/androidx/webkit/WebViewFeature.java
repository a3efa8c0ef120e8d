package androidx.webkit;

import java.util.HashSet;
import java.util.Set;

/** Stand-in for androidx.webkit.WebViewFeature: the features the system web view supports are set by the test through SUPPORTED. */
public final class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
    public static final String FORCE_DARK = "FORCE_DARK";
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";

    /** The features of the system web view on the phone. */
    public static final Set<String> SUPPORTED = new HashSet<>();

    public static boolean isFeatureSupported(String feature) {
        return SUPPORTED.contains(feature);
    }
}
