/**
 * What the page-side download script (`download_script.ts`) posts through
 * `window.ReactNativeWebView.postMessage`, and its decoding. Marked apart from
 * the handler bridge's messages, which ignore it.
 */
import { parseMarkedMessage } from '@/platform/page_script_kit';

export const DOWNLOAD_MESSAGE_MARK = 'talvex-download';

/** The page's entry point for the app: `window.__talvexDownloads.save(url, name)`. */
export const DOWNLOAD_GLOBAL = '__talvexDownloads';

/**
 * The most a file made by the page (a blob: or data: address) may have to be
 * handed over: it travels as base64 text through the web view's message
 * channel, a third larger, in one message.
 */
export const PAGE_FILE_LIMIT_BYTES = 10 * 1024 * 1024;

/** Characters of base64 text that `bytes` bytes take. */
export function base64Length(bytes: number): number {
  return 4 * Math.ceil(bytes / 3);
}

/**
 * The longest page message the app reads at all, checked before anything is
 * parsed: a file at the limit as base64, once more for its address (a data:
 * link carries the file in its address too), and room for the rest. About 27 MB.
 */
export const PAGE_MESSAGE_LIMIT_CHARS = 2 * base64Length(PAGE_FILE_LIMIT_BYTES) + 64 * 1024;

/** Bytes that a well-formed base64 text decodes to. */
export function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

// A plain character-class loop: a repeated group would backtrack through a 13 MB text.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Whether `base64` is well-formed base64 of exactly `size` bytes within
 * `PAGE_FILE_LIMIT_BYTES`: what a file made in the page must be, whichever
 * script of the page posted it.
 */
export function isPageFileContent(base64: string, size: number): boolean {
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return false;
  return size === decodedLength(base64) && size <= PAGE_FILE_LIMIT_BYTES;
}

export type PageDownloadMessage =
  | {
      readonly type: 'file';
      /** The name the page gave (its `download` attribute), possibly empty. */
      readonly name: string;
      readonly mimeType: string;
      readonly size: number;
      readonly base64: string;
      /** The address it was read from. */
      readonly url: string;
    }
  | { readonly type: 'too-large'; readonly name: string; readonly size: number; readonly url: string }
  | { readonly type: 'failed'; readonly name: string; readonly url: string; readonly reason: string };

/**
 * Who posted a download message, as the web engine reports the sender: the main frame and its
 * origin ("null" when opaque), or a frame the native side cannot name (Android's fallback
 * channel). A frame inside the page is never heard.
 */
export type DownloadSender = { readonly frame: 'main'; readonly origin: string } | { readonly frame: 'unknown' };


/**
 * Decodes one posted text; null for anything that is not a well-formed
 * download message. A message longer than `PAGE_MESSAGE_LIMIT_CHARS` is not
 * parsed. A file's `size` must be what its base64 decodes to, and within
 * `PAGE_FILE_LIMIT_BYTES`: the page's own script checks the limit, but any
 * script in the page can post.
 */
export function parseDownloadMessage(data: string): PageDownloadMessage | null {
  if (data.length > PAGE_MESSAGE_LIMIT_CHARS) return null;
  if (!data.includes(DOWNLOAD_MESSAGE_MARK)) return null; // cheap refusal of every other message
  const fields = parseMarkedMessage(data, DOWNLOAD_MESSAGE_MARK);
  if (fields === null) return null;
  const name = typeof fields.name === 'string' ? fields.name : '';
  const url = typeof fields.url === 'string' ? fields.url : '';
  switch (fields.type) {
    case 'file': {
      const { mimeType, size, base64 } = fields;
      if (typeof base64 !== 'string' || typeof size !== 'number' || !isPageFileContent(base64, size)) return null;
      return { type: 'file', name, mimeType: typeof mimeType === 'string' ? mimeType : '', size, base64, url };
    }
    case 'too-large':
      return typeof fields.size === 'number' ? { type: 'too-large', name, size: fields.size, url } : null;
    case 'failed':
      return { type: 'failed', name, url, reason: typeof fields.reason === 'string' ? fields.reason : '' };
    default:
      return null;
  }
}
