/**
 * What happens to a download the site starts: the file is saved in the app's
 * cache and handed to the phone's share/open sheet.
 *
 * - An http(s) download reported by the native side is fetched with the
 *   site's cookies. Android reports the cookie header (CookieManager) with it;
 *   iOS does not, so there the page itself fetches it (its requests carry its
 *   cookies, HttpOnly ones too) and, if the page cannot (another origin without
 *   CORS, too large), the app fetches it without cookies.
 * - A file the page's script made (blob:, data:) is read by the page script
 *   and arrives as a message, up to the page-file limit.
 */
import { PAGE_FILE_LIMIT_BYTES, type PageDownloadMessage } from '@/platform/web_view/download_messages';
import type { FileDownloadRequest } from '@/platform/web_view/file_download';
import { nameFromContentDisposition, nameFromUrl, safeFileName } from './download_name';

export interface SavedFile {
  readonly uri: string;
}

/** Where downloads are kept: a fresh folder per file, so names never collide. */
export interface DownloadStore {
  /** Fetches `url` with `headers` into a file called `fileName`, or named by the response when it is undefined. */
  download(url: string, headers: Readonly<Record<string, string>>, fileName: string | undefined): Promise<SavedFile>;
  /** Writes base64-encoded bytes into a file called `fileName`. */
  writeBase64(fileName: string, base64: string): Promise<SavedFile>;
}

export interface ShareSheet {
  /** Opens the phone's share/open sheet for a saved file. */
  share(uri: string, mimeType: string): Promise<void>;
}

export interface DownloadHandlerOptions {
  readonly platform: 'android' | 'ios';
  readonly store: DownloadStore;
  readonly share: ShareSheet;
  /** Runs a script in the web view's main frame. */
  readonly inject: (script: string) => void;
  /** The save call of the page script for `url` (see `download_script.ts`). */
  readonly pageSaveScript: (url: string, name: string) => string;
}

const MEGABYTE = 1024 * 1024;

function megabytes(bytes: number): string {
  return (bytes / MEGABYTE).toFixed(1).replace(/\.0$/, '');
}

function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon > 0 ? url.slice(0, colon).toLowerCase() : '';
}

export class DownloadHandler {
  /** iOS: http(s) downloads the page was asked to fetch, by address, with the name the app gave them. */
  private readonly askedThePage = new Map<string, { name: string; mimeType: string }>();

  constructor(private readonly options: DownloadHandlerOptions) {}

  /** A download the native side reported (Android's DownloadListener, iOS's navigation response). */
  nativeDownload(request: FileDownloadRequest): void {
    const url = request.downloadUrl;
    const scheme = schemeOf(url);
    const mimeType = request.mimeType ?? '';
    const name = safeFileName(nameFromContentDisposition(request.contentDisposition) || nameFromUrl(url), mimeType);
    if (scheme === 'blob' || scheme === 'data') {
      this.askThePage(url, nameFromContentDisposition(request.contentDisposition));
    } else if (scheme !== 'http' && scheme !== 'https') {
      console.log(`Download not saved: ${JSON.stringify(scheme)} addresses cannot be downloaded.`);
    } else if (this.options.platform === 'ios' && request.cookie === undefined) {
      this.askedThePage.set(url, { name, mimeType });
      this.askThePage(url, name);
    } else {
      const headers: Record<string, string> = {};
      if (request.cookie) headers.Cookie = request.cookie;
      if (request.userAgent) headers['User-Agent'] = request.userAgent;
      void this.fetchAndShare(url, headers, name, mimeType);
    }
  }

  /** What the page script posted. */
  pageMessage(message: PageDownloadMessage): void {
    const asked = this.askedThePage.get(message.url);
    this.askedThePage.delete(message.url);
    if (asked !== undefined && message.type !== 'file') {
      // The page could not fetch it: fetch it here, without the page's cookies, named by the response.
      void this.fetchAndShare(message.url, {}, undefined, asked.mimeType);
      return;
    }
    switch (message.type) {
      case 'file': {
        const mimeType = message.mimeType || asked?.mimeType || 'application/octet-stream';
        const name = safeFileName(message.name, mimeType);
        void this.run(name, async () => {
          const saved = await this.options.store.writeBase64(name, message.base64);
          await this.options.share.share(saved.uri, mimeType);
        });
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

  private askThePage(url: string, name: string): void {
    try {
      this.options.inject(this.options.pageSaveScript(url, name));
    } catch (error) {
      this.askedThePage.delete(url);
      console.log(`Download not saved: the page is gone (${error instanceof Error ? error.message : String(error)}).`);
    }
  }

  private fetchAndShare(url: string, headers: Record<string, string>, name: string | undefined, mimeType: string): Promise<void> {
    return this.run(name ?? nameFromUrl(url), async () => {
      const saved = await this.options.store.download(url, headers, name);
      await this.options.share.share(saved.uri, mimeType || 'application/octet-stream');
    });
  }

  /** A failure of saving or sharing is one console line; the app carries on. */
  private async run(name: string, job: () => Promise<void>): Promise<void> {
    try {
      await job();
    } catch (error) {
      console.log(`Download not saved: ${JSON.stringify(name)}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
