/**
 * Android `intent:` addresses, as pages link to apps:
 * "intent://HOST/PATH?QUERY#Intent;scheme=SCHEME;package=PACKAGE;S.browser_fallback_url=URL;end".
 *
 * The system's URL opener cannot open them, so they are read here and turned
 * into addresses it can open. Only the scheme, the package and the browser
 * fallback are used: an action, component, category, flags or any other extra
 * that the page names is ignored, so a page cannot start an arbitrary part of
 * another app.
 */
import type { UrlOpener } from '@/app/shared/services/url_opener';
import { isAndroidPackageName, isSchemeName, marketStoreAddress, parseUrlOrigin, schemeOf, webStoreAddress } from '@/web_address';

export interface IntentAddress {
  /** The address built from the intent's scheme and its host, path and query; absent without a usable scheme. */
  readonly appLink?: string;
  /** `S.browser_fallback_url`, when it is an http or https address with a host. */
  readonly browserFallbackUrl?: string;
  /** The Android package the intent names, when it is a well-formed package name. */
  readonly packageName?: string;
}

const INTENT_PREFIX = 'intent:';
const FRAGMENT_MARK = '#Intent;';
/** Schemes that are never handed to another app: they would reach this app's or the phone's own files and code. */
const UNSAFE_APP_LINK_SCHEMES: ReadonlySet<string> = new Set(['intent', 'file', 'content', 'chrome', 'data', 'javascript', 'about']);
const FALLBACK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

export function isIntentAddress(url: string): boolean {
  return schemeOf(url) === 'intent';
}

/**
 * Reads an `intent:` address. Returns null when it is not one or is not well
 * formed: no "#Intent;" part (the last "#" must start it), an entry without
 * its ";", no closing "end", or a value that is not valid percent-encoding.
 * A field that is present but unusable (an unsafe scheme, a fallback that is
 * not http(s), a malformed package name) is left out of the result.
 */
export function parseIntentAddress(url: string): IntentAddress | null {
  const text = url.trim();
  if (!isIntentAddress(text)) return null;
  const hash = text.lastIndexOf('#');
  if (hash < 0 || !text.startsWith(FRAGMENT_MARK, hash)) return null;
  const fields = readFields(text.slice(hash + FRAGMENT_MARK.length));
  if (fields === null) return null;

  const data = text.slice(INTENT_PREFIX.length, hash);
  const scheme = fields.get('scheme')?.toLowerCase();
  const fallback = fields.get('S.browser_fallback_url');
  const packageName = fields.get('package');

  const result: { appLink?: string; browserFallbackUrl?: string; packageName?: string } = {};
  if (scheme !== undefined && isSchemeName(scheme) && !UNSAFE_APP_LINK_SCHEMES.has(scheme) && data !== '') {
    result.appLink = `${scheme}:${data}`;
  }
  if (fallback !== undefined && FALLBACK_SCHEMES.has(schemeOf(fallback)) && parseUrlOrigin(fallback) !== null) {
    result.browserFallbackUrl = fallback.trim();
  }
  if (packageName !== undefined && isAndroidPackageName(packageName)) result.packageName = packageName;
  return result;
}

/**
 * "key=value;" entries up to "end", values percent-decoded; the first of a
 * repeated key wins. Entries after "SEL;" describe a second intent (the
 * selector) and are skipped.
 */
function readFields(fragment: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  let inSelector = false;
  let at = 0;
  while (!fragment.startsWith('end', at)) {
    const semicolon = fragment.indexOf(';', at);
    if (semicolon < 0) return null;
    const entry = fragment.slice(at, semicolon);
    const equals = entry.indexOf('=');
    if (entry === 'SEL') inSelector = true;
    if (equals > 0 && !inSelector) {
      let value: string;
      try {
        value = decodeURIComponent(entry.slice(equals + 1));
      } catch {
        return null;
      }
      const key = entry.slice(0, equals);
      if (!fields.has(key)) fields.set(key, value);
    }
    at = semicolon + 1;
  }
  return fields;
}

/** What became of an intent address: opened by another app, to be loaded in the view, or dropped. */
export type IntentOutcome =
  | { readonly kind: 'opened'; readonly url: string }
  | { readonly kind: 'load'; readonly url: string }
  | { readonly kind: 'cancel' };

/**
 * In order: the app link, when the phone can open it (only in the named
 * package when the intent names one, so that another app claiming the same
 * scheme cannot take a payment link); else the browser fallback, to be
 * loaded in the view; else the store page of the package (the store app's
 * "market:" address when the phone can open it, otherwise the store's web
 * page, opened outside the app); else nothing.
 *
 * An intent that names `ownPackage`, the app's own, is dropped: a page has
 * nothing to ask of this app through the phone (a development build's
 * launcher would load whatever bundle server the address names).
 *
 * @throws whatever the opener throws.
 */
export async function followIntentAddress(url: string, opener: UrlOpener, ownPackage?: string): Promise<IntentOutcome> {
  const intent = parseIntentAddress(url);
  if (intent === null) {
    console.log('Ignored an intent: address that is not well formed.');
    return { kind: 'cancel' };
  }
  if (ownPackage !== undefined && intent.packageName === ownPackage) {
    console.log("Ignored an intent: address that names this app's own package.");
    return { kind: 'cancel' };
  }
  if (intent.appLink !== undefined && (await openAppLink(intent.appLink, intent.packageName, opener))) {
    return { kind: 'opened', url: intent.appLink };
  }
  if (intent.browserFallbackUrl !== undefined) return { kind: 'load', url: intent.browserFallbackUrl };
  if (intent.packageName !== undefined) {
    const market = marketStoreAddress(intent.packageName);
    const store = (await opener.canOpenURL(market)) === true ? market : webStoreAddress(intent.packageName);
    await opener.openURL(store);
    return { kind: 'opened', url: store };
  }
  return { kind: 'cancel' };
}

async function openAppLink(appLink: string, packageName: string | undefined, opener: UrlOpener): Promise<boolean> {
  if (packageName !== undefined) return (await opener.openURLInPackage(appLink, packageName)) === true;
  if ((await opener.canOpenURL(appLink)) !== true) return false;
  await opener.openURL(appLink);
  return true;
}
