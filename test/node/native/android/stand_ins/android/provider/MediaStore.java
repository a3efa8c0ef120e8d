package android.provider;

/** android.provider.MediaStore: the camera intents' names. */
public final class MediaStore {
    public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
    public static final String ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE";
    public static final String EXTRA_OUTPUT = "output";

    /** MediaStore.Images.Media.getBitmap (deprecated; read below Android 9): no provider here serves one. */
    public static final class Images {
        public static final class Media {
            @Deprecated
            public static android.graphics.Bitmap getBitmap(android.content.ContentResolver cr, android.net.Uri url) throws java.io.IOException {
                throw new java.io.FileNotFoundException("No content provider: " + url);
            }
        }
    }
}
