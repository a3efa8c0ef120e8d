/**
 * A download the web view's native side reports through `onFileDownload`:
 * - iOS (RNCWebViewImpl.m webView:decidePolicyForNavigationResponse:, an
 *   attachment or a type the view cannot show; the navigation is cancelled):
 *   `downloadUrl` only.
 * - Android (our patch: RNCWebView.setDownloadListener installs FileDownloadForwarder
 *   in place of the library's DownloadManager request): `downloadUrl`, the view's
 *   `userAgent`, `contentDisposition`, `mimetype`, `contentLength` and the
 *   CookieManager's `cookie` header for the address (absent when none).
 */
export interface FileDownloadRequest {
  readonly downloadUrl: string;
  readonly cookie?: string;
  readonly userAgent?: string;
  readonly contentDisposition?: string;
  readonly mimeType?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The request in an `onFileDownload` event's `nativeEvent`; null without an address. */
export function fileDownloadRequest(nativeEvent: Readonly<Record<string, unknown>>): FileDownloadRequest | null {
  const downloadUrl = text(nativeEvent.downloadUrl);
  if (downloadUrl === undefined) return null;
  return {
    downloadUrl,
    cookie: text(nativeEvent.cookie),
    userAgent: text(nativeEvent.userAgent),
    contentDisposition: text(nativeEvent.contentDisposition),
    mimeType: text(nativeEvent.mimetype),
  };
}
