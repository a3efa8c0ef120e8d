/**
 * What the app may load into the web view from outside the page: http(s) addresses, and a `blob:`
 * address of the page shown (see `blobAddressOrigin`).
 *
 * Plain TypeScript with no import, so what runs under Node (the page wiring's tests) can catch its error.
 */

/**
 * A load asked for an address that is neither http(s) nor a `blob:` address
 * of the page shown. `loadUrl` assigns the address to the page's location,
 * where a `javascript:` address would run in the page with the page's rights
 * (its handlers included), so nothing else is ever assigned.
 */
export class UnsafeAddressError extends Error {
  override name = 'UnsafeAddressError';
  constructor(readonly url: string) {
    super(
      `Not loaded in the web view: only http and https addresses are, and blob: addresses of the page shown (${JSON.stringify(url.slice(0, 40))})`,
    );
  }
}

/** Exactly "http:" or "https:" at the very start: no space or control character before it, none inside it. */
const WEB_ADDRESS = /^https?:/i;

export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}
