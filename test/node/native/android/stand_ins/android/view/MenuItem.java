package android.view;

/** Stand-in for android.view.MenuItem. */
public interface MenuItem {
    int getItemId();
}
