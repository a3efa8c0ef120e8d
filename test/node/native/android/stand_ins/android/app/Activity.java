package android.app;

/** Stand-in for android.app.Activity: a Context with findViewById. */
public class Activity extends android.content.Context {
    public <T extends android.view.View> T findViewById(int id) {
        return null;
    }
}
