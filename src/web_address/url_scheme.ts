/**
 * URL schemes: the pattern, whether a text is one, and an address's own.
 *
 * Plain TypeScript with no import: the build settings and the config plugins load it under Node.
 */

/** A letter, then letters, digits, "+", "." or "-". */
export const SCHEME_PATTERN = '[a-zA-Z][a-zA-Z0-9+.-]*';

const SCHEME_NAME = new RegExp(`^${SCHEME_PATTERN}$`);
const LEADING_SCHEME = new RegExp(`^(${SCHEME_PATTERN}):`);

/** Whether `text` is a scheme name as written in a setting or an intent ("tel", "itms-apps"), without its ":". */
export function isSchemeName(text: string): boolean {
  return SCHEME_NAME.test(text);
}

/** The address's scheme in lower case; '' when it has none. */
export function schemeOf(url: string): string {
  return LEADING_SCHEME.exec(url.trim())?.[1]?.toLowerCase() ?? '';
}

/**
 * The text before the address's first ":", lower case, taken as it is (not trimmed, not checked
 * against the scheme pattern); '' when there is none before it. For addresses the web view
 * reports as it resolved them, where a log line should show the scheme it got.
 */
export function textBeforeColonOf(url: string): string {
  const colon = url.indexOf(':');
  return colon > 0 ? url.slice(0, colon).toLowerCase() : '';
}
