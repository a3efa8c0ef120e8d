/**
 * What the page's `navigator.share` (share_script.ts) asks the app through
 * the handler bridge, and what the app answers. The request travels as a
 * handler call under a name of the app's own, so its answer reaches the
 * asking document only, as every handler answer does.
 */
import { isMessageFields, isPageFileContent } from '@/platform/page_script_kit';

/** The handler the page script calls; the app registers it. */
export const SHARE_HANDLER = 'talvex.share';

/** A file the page shares, read inside the page, as base64. */
export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  readonly base64: string;
}

/** What the user is asked to share: text and an address, or one file (with a title at most). */
export interface ShareRequest {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly file?: SharedFile;
}

/**
 * How the share ended, as the page script reads it: `shared` resolves the
 * page's promise; `dismissed` rejects it with an AbortError; `busy` (a share
 * is already open) with an InvalidStateError; `failed` with an AbortError.
 * No answer at all (a refused call, no handler) is a NotAllowedError.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'busy' | 'failed';

export interface ShareReply {
  readonly outcome: ShareOutcome;
}

function optionalText(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

function parseFile(value: unknown): SharedFile | null {
  if (!isMessageFields(value)) return null;
  const { name, mimeType, size, base64 } = value;
  if (typeof name !== 'string' || typeof mimeType !== 'string' || typeof base64 !== 'string' || typeof size !== 'number') return null;
  if (!isPageFileContent(base64, size)) return null;
  return { name, mimeType, size, base64 };
}

/**
 * The handler's argument as a request, or null when it is not one the app
 * can share. The page script checks the same before it asks, but any script
 * of a trusted page can call the handler itself.
 */
export function parseShareRequest(value: unknown): ShareRequest | null {
  if (!isMessageFields(value)) return null;
  const title = optionalText(value.title);
  const text = optionalText(value.text);
  const url = optionalText(value.url);
  if (title === null || text === null || url === null) return null;
  if (url !== undefined && !/^https?:\/\/[^\s]+$/i.test(url)) return null;
  if (value.file === undefined) {
    if (text === undefined && url === undefined && title === undefined) return null;
    return { title, text, url };
  }
  const file = parseFile(value.file);
  if (file === null || text !== undefined || url !== undefined) return null;
  return { title, file };
}
