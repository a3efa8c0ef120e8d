package android.provider;

/** android.provider.OpenableColumns, as declared in the SDK. */
public interface OpenableColumns {
    String DISPLAY_NAME = "_display_name";
    String SIZE = "_size";
}
