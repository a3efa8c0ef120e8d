package android.app;

/** Stand-in for android.app.Activity: a Context with findViewById. */
public class Activity extends android.content.Context {
    public static final int RESULT_OK = -1;

    private android.content.Intent intent = new android.content.Intent(android.content.Intent.ACTION_VIEW);

    public android.content.Intent getIntent() {
        return intent;
    }

    public void setIntent(android.content.Intent newIntent) {
        intent = newIntent;
    }

    private int requestedOrientation = android.content.pm.ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
    private final android.view.Window window = new android.view.Window();

    public int getRequestedOrientation() {
        return requestedOrientation;
    }

    public void setRequestedOrientation(int requestedOrientation) {
        this.requestedOrientation = requestedOrientation;
    }

    public android.view.Window getWindow() {
        return window;
    }

    public final Application getApplication() {
        return new Application();
    }

    public void startActivityForResult(android.content.Intent intent, int requestCode) {}

    public <T extends android.view.View> T findViewById(int id) {
        return null;
    }
}
