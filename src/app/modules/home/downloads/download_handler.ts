/**
 * What happens to a download the site starts: the file is saved in the app's
 * cache and handed to the phone's share/open sheet.
 *
 * - An http(s) download reported by the native side is fetched with the
 *   site's cookies. Android reports the cookie header (CookieManager) with it;
 *   iOS does not, so there the page itself fetches it (its requests carry its
 *   cookies, HttpOnly ones too) and, if the page cannot (another origin without
 *   CORS, too large), the app fetches it without cookies. At most
 *   `NATIVE_DOWNLOAD_LIMIT_BYTES` are kept.
 * - A file the page's script made (blob:, data:) is read by the page script
 *   and arrives as a message, up to the page-file limit.
 *
 * Any page, and any frame in it, can start a download, so a file from an
 * origin that is not trusted is fetched and shared only after the user agreed
 * in a dialog that names the file and its host. One download at a time: a
 * second one while a file is being saved or its sheet is open is dropped.
 * Each file's folder is deleted once its sheet has closed.
 */
import { decodedLength, PAGE_FILE_LIMIT_BYTES, type FileDownloadRequest, type PageDownloadMessage } from './messages';
import type { MobilePlatform } from '@/platform/mobile_platform';
import { isTrustedOrigin, parseUrlOrigin, textBeforeColonOf } from '@/web_address';
import type { ShareConsent } from './share_consent';
import { nameFromContentDisposition, nameFromUrl, safeFileName } from './download_name';

/**
 * The most an http(s) download may have. The file travels from the network
 * straight to disk, but it lands in the phone's cache and is handed on whole.
 */
export const NATIVE_DOWNLOAD_LIMIT_BYTES = 100 * 1024 * 1024;

export interface SavedFile {
  readonly uri: string;
}

/** Where downloads are kept: a fresh folder per file, so names never collide. */
export interface DownloadStore {
  /**
   * Fetches `url` with `headers` into a file called `fileName`, or named by
   * the response when it is undefined. Rejects (and keeps nothing) when the
   * file turns out larger than `limitBytes`.
   */
  download(url: string, headers: Readonly<Record<string, string>>, fileName: string | undefined, limitBytes: number): Promise<SavedFile>;
  /** Writes base64-encoded bytes into a file called `fileName`. */
  writeBase64(fileName: string, base64: string): Promise<SavedFile>;
  /** Deletes the folder of a saved file; never throws. */
  discard(file: SavedFile): void;
}

export interface ShareSheet {
  /** Opens the phone's share/open sheet for a saved file; resolves when it has closed. */
  share(uri: string, mimeType: string): Promise<void>;
}

export type { ShareConsent } from './share_consent';

export interface DownloadHandlerOptions {
  readonly platform: MobilePlatform;
  readonly store: DownloadStore;
  readonly share: ShareSheet;
  readonly consent: ShareConsent;
  /** Origins whose files are shared without asking. */
  readonly trustedOrigins: readonly string[];
  /** The address the view shows: a data: file was made by that page. */
  readonly pageUrl: () => string | undefined;
  /** Runs a script in the web view's main frame. */
  readonly inject: (script: string) => void;
  /** The save call of the page script for `url` (see `download_script.ts`). */
  readonly pageSaveScript: (url: string, name: string) => string;
}

/** Which frame posted a page message: the main frame, or one the native side cannot name (Android's fallback channel). */
export type MessageFrame = 'main' | 'unknown';

const MEGABYTE = 1024 * 1024;

function megabytes(bytes: number): string {
  return (bytes / MEGABYTE).toFixed(1).replace(/\.0$/, '');
}

interface Ask {
  /** iOS http(s): the name and type the app gave, and that the page is fetching it in the app's place. */
  readonly http?: { readonly name: string; readonly mimeType: string };
}

export class DownloadHandler {
  /** Addresses the app asked the page script to read (native blob:/data: reports, iOS http(s)). */
  private readonly _askedThePage = new Map<string, Ask>();
  private _busy = false;

  constructor(private readonly _options: DownloadHandlerOptions) {}

  /** A download the native side reported (Android's DownloadListener, iOS's navigation response). */
  nativeDownload(request: FileDownloadRequest): void {
    const url = request.downloadUrl;
    const scheme = textBeforeColonOf(url);
    const mimeType = request.mimeType ?? '';
    const name = safeFileName(nameFromContentDisposition(request.contentDisposition) || nameFromUrl(url), mimeType);
    if (scheme === 'blob' || scheme === 'data') {
      this._askThePage(url, nameFromContentDisposition(request.contentDisposition), {});
    } else if (scheme !== 'http' && scheme !== 'https') {
      console.log(`Download not saved: ${JSON.stringify(scheme)} addresses cannot be downloaded.`);
    } else if (this._options.platform === 'ios' && request.cookie === undefined) {
      this._askThePage(url, name, { http: { name, mimeType } });
    } else {
      const headers: Record<string, string> = {};
      if (request.cookie) headers.Cookie = request.cookie;
      if (request.userAgent) headers['User-Agent'] = request.userAgent;
      this._fetchAndShare(url, headers, name, mimeType);
    }
  }

  /**
   * What the page script posted. From a frame the native side cannot name,
   * only the answer to an address the app asked the page for is taken.
   */
  pageMessage(message: PageDownloadMessage, frame: MessageFrame = 'main'): void {
    const asked = this._askedThePage.get(message.url);
    if (asked === undefined && frame !== 'main') return;
    this._askedThePage.delete(message.url);
    if (asked?.http !== undefined && message.type !== 'file') {
      // The page could not fetch it: fetch it here, without the page's cookies, named by the response.
      this._fetchAndShare(message.url, {}, undefined, asked.http.mimeType);
      return;
    }
    switch (message.type) {
      case 'file': {
        const size = decodedLength(message.base64);
        if (size !== message.size || size > PAGE_FILE_LIMIT_BYTES) return;
        const mimeType = message.mimeType || asked?.http?.mimeType || 'application/octet-stream';
        const name = safeFileName(message.name, mimeType);
        this._start(name, message.url, (store) => store.writeBase64(name, message.base64), mimeType);
        break;
      }
      case 'too-large':
        console.log(
          `Download not saved: ${JSON.stringify(safeFileName(message.name))} is ${megabytes(message.size)} MB; ` +
            `a file made by the page is handed over up to ${megabytes(PAGE_FILE_LIMIT_BYTES)} MB.`,
        );
        break;
      case 'failed':
        console.log(`Download not saved: ${JSON.stringify(safeFileName(message.name))} could not be read from the page (${message.reason}).`);
        break;
    }
  }

  private _askThePage(url: string, name: string, ask: Ask): void {
    this._askedThePage.set(url, ask);
    try {
      this._options.inject(this._options.pageSaveScript(url, name));
    } catch (error) {
      this._askedThePage.delete(url);
      console.log(`Download not saved: the page is gone (${error instanceof Error ? error.message : String(error)}).`);
    }
  }

  private _fetchAndShare(url: string, headers: Record<string, string>, name: string | undefined, mimeType: string): void {
    this._start(
      name ?? nameFromUrl(url),
      url,
      (store) => store.download(url, headers, name, NATIVE_DOWNLOAD_LIMIT_BYTES),
      mimeType || 'application/octet-stream',
    );
  }

  /**
   * Asks first when the file's origin is not trusted, then saves, shares and
   * deletes it. A failure is one console line; the app carries on.
   */
  private _start(name: string, url: string, save: (store: DownloadStore) => Promise<SavedFile>, mimeType: string): void {
    if (this._busy) {
      console.log(`Download not saved: ${JSON.stringify(name)}: another download is still being saved or shared.`);
      return;
    }
    this._busy = true;
    void this._run(name, url, save, mimeType).finally(() => {
      this._busy = false;
    });
  }

  private async _run(name: string, url: string, save: (store: DownloadStore) => Promise<SavedFile>, mimeType: string): Promise<void> {
    const { store, share, consent, trustedOrigins } = this._options;
    let saved: SavedFile | undefined;
    try {
      const source = this._sourceOf(url);
      if (!isTrustedOrigin(source, trustedOrigins)) {
        const host = (source === undefined ? null : parseUrlOrigin(source))?.host ?? 'an unknown site';
        if (!(await consent.confirmShare(name, host))) {
          console.log(`Download not saved: ${JSON.stringify(name)} from ${host} was refused.`);
          return;
        }
      }
      saved = await save(store);
      await share.share(saved.uri, mimeType);
    } catch (error) {
      console.log(`Download not saved: ${JSON.stringify(name)}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (saved !== undefined) store.discard(saved);
    }
  }

  /** The address whose origin a file comes from: a blob:'s own, a data: file's page, an http(s) address itself. */
  private _sourceOf(url: string): string | undefined {
    switch (textBeforeColonOf(url)) {
      case 'blob':
        return url.slice('blob:'.length);
      case 'data':
        return this._options.pageUrl();
      default:
        return url;
    }
  }
}
