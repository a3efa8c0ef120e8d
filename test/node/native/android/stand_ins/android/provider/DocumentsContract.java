package android.provider;

/** Stand-in for android.provider.DocumentsContract: no documents provider here, so no address is a document or a tree. */
public final class DocumentsContract {
    private DocumentsContract() {}

    public static boolean isDocumentUri(android.content.Context context, android.net.Uri uri) {
        return false;
    }

    public static boolean isTreeUri(android.net.Uri uri) {
        return false;
    }

    public static String getDocumentId(android.net.Uri documentUri) {
        throw new IllegalArgumentException("Invalid URI: " + documentUri);
    }

    public static boolean isChildDocument(android.content.ContentResolver content, android.net.Uri parentDocumentUri, android.net.Uri childDocumentUri) {
        return false;
    }

    public static android.net.Uri moveDocument(android.content.ContentResolver content, android.net.Uri sourceDocumentUri,
            android.net.Uri sourceParentDocumentUri, android.net.Uri targetParentDocumentUri) {
        return null;
    }
}
