package android.view;

/** Stand-in for android.view.Menu. */
public interface Menu {
    int NONE = 0;

    MenuItem add(int groupId, int itemId, int order, CharSequence title);
}
