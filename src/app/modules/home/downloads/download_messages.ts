/**
 * What the page-side download script (`download_script.ts`) posts through
 * `window.ReactNativeWebView.postMessage`, and its decoding. Marked apart from
 * the handler bridge's messages, which ignore it; a file in it has the limits
 * of every file made in the page (page_script_kit's page_file.ts).
 */
import { isPageFileContent, PAGE_MESSAGE_LIMIT_CHARS, parseMarkedMessage } from '@/platform/page_script_kit';

export const DOWNLOAD_MESSAGE_MARK = 'talvex-download';

/** The page's entry point for the app: `window.__talvexDownloads.save(url, name)`. */
export const DOWNLOAD_GLOBAL = '__talvexDownloads';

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
