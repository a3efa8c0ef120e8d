package android.view;

/** Stand-in for android.view.Window: its flags. */
public class Window {
    public int flags;

    public void setFlags(int flags, int mask) {
        this.flags = (this.flags & ~mask) | (flags & mask);
    }

    public void clearFlags(int flags) {
        this.flags &= ~flags;
    }
}
