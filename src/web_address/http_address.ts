/**
 * The only addresses the app ever loads into the web view from outside the page: http(s).
 *
 * Plain TypeScript with no import, so what runs under Node (the page wiring's tests) can catch its error.
 */

/**
 * A load asked for an address that is not http(s). `loadUrl` assigns the
 * address to the page's location, where a `javascript:` address would run in
 * the page with the page's rights (its handlers included), so nothing else
 * is ever assigned.
 */
export class UnsafeAddressError extends Error {
  override name = 'UnsafeAddressError';
  constructor(readonly url: string) {
    super(`Not loaded in the web view: only http and https addresses are (${JSON.stringify(url.slice(0, 40))})`);
  }
}

/** Exactly "http:" or "https:" at the very start: no space or control character before it, none inside it. */
const WEB_ADDRESS = /^https?:/i;

export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}
