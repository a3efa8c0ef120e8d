package android.content;

import android.net.Uri;

/** Stand-in for android.content.ClipData: the items a multi-select picker returns. */
public final class ClipData {
    private final Uri[] mUris;

    public ClipData(Uri... uris) {
        mUris = uris;
    }

    public int getItemCount() {
        return mUris.length;
    }

    public Item getItemAt(int index) {
        return new Item(mUris[index]);
    }

    public static final class Item {
        private final Uri mUri;

        Item(Uri uri) {
            mUri = uri;
        }

        public Uri getUri() {
            return mUri;
        }
    }
}
