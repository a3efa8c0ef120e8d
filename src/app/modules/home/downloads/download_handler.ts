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
 * Any page can start a download, so a file that is not a trusted origin's
 * (see file_source.ts: decided from the message's sender, not from what it
 * says) is fetched and shared only after the user agreed in a dialog that
 * names the file and a host; after a refusal no dialog is shown for a few
 * seconds, so a page cannot put it up again and again. One file at a time,
 * in turn with the page's file shares (FileHandOver).
 */
import type { MobilePlatform } from '@/platform/mobile_platform';
import { decodedLength, PAGE_FILE_LIMIT_BYTES } from '@/platform/page_script_kit';
import type { FileDownloadRequest, PageSender } from '@/platform/web_view';
import { textBeforeColonOf } from '@/web_address';
import { safeFileName, type CacheFileStore, type FileHandOver, type SavedFile } from '@/app/shared/services/file_hand_over';
import { addressSource, pageFileSource, type FileSource } from './file_source';
import type { DownloadConsent } from './download_consent';
import type { PageDownloadMessage } from './download_messages';
import { nameFromContentDisposition, nameFromUrl } from './download_name';

/**
 * The most an http(s) download may have. The file travels from the network
 * straight to disk, but it lands in the phone's cache and is handed on whole.
 */
export const NATIVE_DOWNLOAD_LIMIT_BYTES = 100 * 1024 * 1024;

/** How long after a refused dialog no other is shown. */
export const CONSENT_HOLD_MS = 5_000;

export type { DownloadConsent } from './download_consent';

export interface DownloadHandlerOptions {
  readonly platform: MobilePlatform;
  readonly store: CacheFileStore;
  /** The share sheet's turns, shared with the page's file shares. */
  readonly handOver: FileHandOver;
  readonly consent: DownloadConsent;
  /** Origins whose files are shared without asking. */
  readonly trustedOrigins: readonly string[];
  /** The address the view shows: what a data: file counts as when a frame the native side cannot name answered with it. */
  readonly pageUrl: () => string | undefined;
  /** Runs a script in the web view's main frame. */
  readonly inject: (script: string) => void;
  /** The save call of the page script for `url` (see `download_script.ts`). */
  readonly pageSaveScript: (url: string, name: string) => string;
}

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
  /** Until when no dialog is shown, after one was refused. */
  private _dialogsHeldUntil = 0;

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
   * Whether the app waits for the page to answer an address it asked the page to read: only then
   * is a download message whose frame the native side cannot name read at all.
   */
  isAsking(): boolean {
    return this._askedThePage.size > 0;
  }

  /**
   * What the page script posted. From a frame the native side cannot name,
   * only the answer to an address the app asked the page for is taken.
   */
  pageMessage(message: PageDownloadMessage, sender: PageSender): void {
    const asked = this._askedThePage.get(message.url);
    if (asked === undefined && sender.frame !== 'main') return;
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
        const mimeType = message.mimeType || asked?.http?.mimeType || '';
        const name = safeFileName(message.name, mimeType);
        const source = pageFileSource(message.url, sender, this._options.trustedOrigins, this._options.pageUrl);
        if (source.kind === 'refused') {
          console.log(`Download not saved: ${JSON.stringify(name)}: ${source.reason}`);
          return;
        }
        this._start(name, source, (store) => store.writeBase64(name, message.base64), mimeType);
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
      console.log(`Download not saved: the page is gone (${messageOf(error)}).`);
    }
  }

  private _fetchAndShare(url: string, headers: Record<string, string>, name: string | undefined, mimeType: string): void {
    this._start(
      name ?? nameFromUrl(url),
      addressSource(url, this._options.trustedOrigins),
      (store, signal) => store.download(url, headers, name, NATIVE_DOWNLOAD_LIMIT_BYTES, signal),
      mimeType,
    );
  }

  /**
   * Asks first when the file is not a trusted origin's, then saves, shares and
   * deletes it, in its turn at the sheet. A failure is one console line; the app carries on.
   */
  private _start(name: string, source: FileSource, save: (store: CacheFileStore, signal: AbortSignal) => Promise<SavedFile>, mimeType: string): void {
    const { store, handOver } = this._options;
    handOver
      .handOver(name, mimeType, async (signal) => {
        if (source.kind === 'ask' && !(await this._userAgrees(name, source.host))) return null;
        // A dialog answered after the turn's deadline saves nothing: the turn is over.
        return signal.aborted ? null : save(store, signal);
      })
      .then(
        (outcome) => {
          if (outcome === 'busy') console.log(`Download not saved: ${JSON.stringify(name)}: another file is still being saved or shared.`);
        },
        (error: unknown) => console.log(`Download not saved: ${JSON.stringify(name)}: ${messageOf(error)}`),
      );
  }

  private async _userAgrees(name: string, host: string): Promise<boolean> {
    if (Date.now() < this._dialogsHeldUntil) {
      console.log(`Download not saved: ${JSON.stringify(name)} from ${host}: a download was refused a moment ago.`);
      return false;
    }
    if (await this._options.consent.confirmDownload(name, host)) return true;
    this._dialogsHeldUntil = Date.now() + CONSENT_HOLD_MS;
    console.log(`Download not saved: ${JSON.stringify(name)} from ${host} was refused.`);
    return false;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
