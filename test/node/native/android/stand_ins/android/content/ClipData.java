package android.content;

/** Stand-in for android.content.ClipData: the items of a multiple choice. */
public class ClipData {
    public int getItemCount() {
        return 0;
    }

    public Item getItemAt(int index) {
        return new Item();
    }

    public static class Item {
        public android.net.Uri getUri() {
            return null;
        }
    }
}
