package android.webkit;

/** android.webkit.ValueCallback, as declared in the SDK. */
public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
