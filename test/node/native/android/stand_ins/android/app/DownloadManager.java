package android.app;

/** Stand-in for android.app.DownloadManager: the Request the view manager fills in (readable), and enqueue. */
public class DownloadManager {
    public long enqueue(Request request) {
        return 0;
    }

    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;

        public final android.net.Uri uri;
        public final java.util.Map<String, String> headers = new java.util.LinkedHashMap<>();
        public CharSequence title;
        public CharSequence description;
        public int notificationVisibility;
        public String destination;

        public Request(android.net.Uri uri) {
            this.uri = uri;
        }

        public Request addRequestHeader(String header, String value) {
            headers.put(header, value);
            return this;
        }

        public Request setTitle(CharSequence title) {
            this.title = title;
            return this;
        }

        public Request setDescription(CharSequence description) {
            this.description = description;
            return this;
        }

        /** Deprecated in the SDK (API 29); the library still calls it. */
        @Deprecated
        public void allowScanningByMediaScanner() {}

        public Request setNotificationVisibility(int visibility) {
            notificationVisibility = visibility;
            return this;
        }

        public Request setDestinationInExternalPublicDir(String dirType, String subPath) {
            destination = dirType + "/" + subPath;
            return this;
        }
    }
}
