/**
 * A file made in the page (a blob: or data: address, a File it shares) travels to the app as base64
 * text in one message: its limits, and the check every reader of such a message makes, whichever
 * page script claims to have sent it.
 */

/**
 * The most a file made by the page may have to be handed over: it travels as
 * base64 text through the web view's message channel, a third larger, in one
 * message.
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
