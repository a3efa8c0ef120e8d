/**
 * Whose file it is: what decides whether a file is shared at once, shared
 * only after the user agreed in a dialog naming a host, or refused.
 *
 * A file the page hands over is the sending document's: the web engine names
 * that document (the message's sender), and what the message says about the
 * file (its address) never vouches for it alone, since any script of any page
 * in the main frame can post one. So a page-made file counts as its sender's;
 * a `blob:` address must be the sender's own (a page cannot hand over another
 * origin's blob in its name); and a file read from an http(s) address counts
 * as trusted only when both the address and the page that read it are.
 */
import type { PageSender } from '@/platform/web_view';
import { isTrustedOrigin, parseUrlOrigin, sameOrigin, textBeforeColonOf } from '@/web_address';

export type FileSource =
  | { readonly kind: 'trusted' }
  /** The user is asked first, in a dialog naming `host`. */
  | { readonly kind: 'ask'; readonly host: string }
  /** Not taken at all; `reason` ends the console line. */
  | { readonly kind: 'refused'; readonly reason: string };

const TRUSTED: FileSource = { kind: 'trusted' };

function hostOf(address: string | undefined): string {
  return (address === undefined ? null : parseUrlOrigin(address))?.host ?? 'an unknown site';
}

/** A file whose origin is `address`'s (an origin text or a full address; undefined when there is none). */
function fromOrigin(address: string | undefined, trustedOrigins: readonly string[]): FileSource {
  return isTrustedOrigin(address, trustedOrigins) ? TRUSTED : { kind: 'ask', host: hostOf(address) };
}

/** A file the app fetches itself from an http(s) address the web view reported for the main frame. */
export function addressSource(url: string, trustedOrigins: readonly string[]): FileSource {
  return fromOrigin(url, trustedOrigins);
}

/**
 * A file the page posted, read from `url`, sent by `sender`. `pageUrl` is the address the view
 * shows: a message whose frame the native side cannot name (Android's fallback channel) is only
 * taken as the answer to an address the app itself asked the page for, and is then judged by that
 * address (a blob:'s own origin, a data: file's page).
 */
export function pageFileSource(
  url: string,
  sender: PageSender,
  trustedOrigins: readonly string[],
  pageUrl: () => string | undefined,
): FileSource {
  const scheme = textBeforeColonOf(url);
  if (sender.frame === 'unknown') {
    if (scheme === 'blob') return fromOrigin(url.slice('blob:'.length), trustedOrigins);
    if (scheme === 'http' || scheme === 'https') return { kind: 'ask', host: hostOf(url) };
    return fromOrigin(pageUrl(), trustedOrigins);
  }
  const senderSource = fromOrigin(sender.origin, trustedOrigins);
  if (scheme === 'blob') {
    const blobOrigin = parseUrlOrigin(url.slice('blob:'.length));
    const senderOrigin = parseUrlOrigin(sender.origin);
    if (blobOrigin === null || senderOrigin === null || !sameOrigin(blobOrigin, senderOrigin)) {
      return { kind: 'refused', reason: `its blob: address is not of the page that sent it (${sender.origin}).` };
    }
    return senderSource;
  }
  if ((scheme === 'http' || scheme === 'https') && senderSource.kind === 'trusted') return fromOrigin(url, trustedOrigins);
  return senderSource;
}
