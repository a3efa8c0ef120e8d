package androidx.webkit;

/** Stand-in for androidx.webkit.WebSettingsCompat: the dark-mode and payment settings the view manager sets. */
public final class WebSettingsCompat {
    public static final int FORCE_DARK_OFF = 0;
    public static final int FORCE_DARK_AUTO = 1;
    public static final int FORCE_DARK_ON = 2;
    public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;

    private WebSettingsCompat() {}

    @Deprecated
    public static void setForceDark(android.webkit.WebSettings settings, int forceDarkMode) {
        settings.set.put("ForceDark", forceDarkMode);
    }

    @Deprecated
    public static void setForceDarkStrategy(android.webkit.WebSettings settings, int forceDarkBehavior) {
        settings.set.put("ForceDarkStrategy", forceDarkBehavior);
    }

    public static void setPaymentRequestEnabled(android.webkit.WebSettings settings, boolean enabled) {
        settings.set.put("PaymentRequestEnabled", enabled);
    }
}
