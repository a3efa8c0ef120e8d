package android.app;

/** Stand-in for android.app.DownloadManager: only the Request type the module's signatures name. */
public class DownloadManager {
    public static class Request {}
}
