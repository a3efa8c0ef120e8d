package android.content;

/** Stand-in for android.content.ClipboardManager: one primary clip, its listeners told of each new one. */
public class ClipboardManager {
    public interface OnPrimaryClipChangedListener {
        void onPrimaryClipChanged();
    }

    private ClipData primaryClip;
    private long clock;
    private final java.util.List<OnPrimaryClipChangedListener> listeners = new java.util.ArrayList<>();

    public void setPrimaryClip(ClipData clip) {
        clip.getDescription().setTimestamp(++clock);
        primaryClip = clip;
        for (OnPrimaryClipChangedListener listener : new java.util.ArrayList<>(listeners)) listener.onPrimaryClipChanged();
    }

    public ClipData getPrimaryClip() {
        return primaryClip;
    }

    public ClipDescription getPrimaryClipDescription() {
        return primaryClip == null ? null : primaryClip.getDescription();
    }

    public boolean hasPrimaryClip() {
        return primaryClip != null;
    }

    public void addPrimaryClipChangedListener(OnPrimaryClipChangedListener what) {
        listeners.add(what);
    }

    public void removePrimaryClipChangedListener(OnPrimaryClipChangedListener what) {
        listeners.remove(what);
    }
}
