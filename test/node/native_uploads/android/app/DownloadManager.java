package android.app;

import android.net.Uri;

/** Stand-in for android.app.DownloadManager (the download path of the module; not exercised here). */
public class DownloadManager {
    public long enqueue(Request request) {
        return 0;
    }

    public static class Request {
        public Request(Uri uri) {}
    }
}
