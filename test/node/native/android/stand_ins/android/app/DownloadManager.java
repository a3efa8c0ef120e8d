package android.app;

/** Stand-in for android.app.DownloadManager: the Request type the module's signatures name, and enqueue. */
public class DownloadManager {
    public long enqueue(Request request) {
        return 0;
    }

    public static class Request {
        public Request(android.net.Uri uri) {}
    }
}
