package android.content;

/** Stand-in for android.content.ActivityNotFoundException (a RuntimeException thrown by startActivity). */
public class ActivityNotFoundException extends RuntimeException {
    private static final long serialVersionUID = 1L;

    public ActivityNotFoundException(String message) {
        super(message);
    }
}
