/**
 * Web origins (scheme, host, port) and their comparison: scheme and host
 * without regard to case, port with the scheme's default filled in.
 *
 * Addresses are taken apart here by hand, not with `URL`: React Native's
 * `URL` is a partial stand-in that misreads hosts (it puts
 * "https://a.example/#@b.example" on b.example), and these answers decide
 * which pages may use the camera and the app's JavaScript handlers.
 */
import { SCHEME_PATTERN as SCHEME } from './url_scheme';

const DEFAULT_PORTS: ReadonlyMap<string, string> = new Map([
  ['http', '80'],
  ['https', '443'],
  ['ws', '80'],
  ['wss', '443'],
  ['ftp', '21'],
]);

/** Schemes whose addresses treat "\" like "/" (so it ends the host). */
const SPECIAL_SCHEMES: ReadonlySet<string> = new Set([...DEFAULT_PORTS.keys(), 'file']);

export interface Origin {
  readonly scheme: string;
  readonly host: string;
  /** Always explicit: the scheme's default port when the text gave none; "" when the scheme has none. */
  readonly port: string;
}

// Hosts as web views report them: ASCII (an international name in its xn-- form) or a bracketed IPv6 address.
const HOST = '\\[[0-9a-fA-F:.]+\\]|[a-zA-Z0-9_.-]+';
const ORIGIN_TEXT = new RegExp(`^(${SCHEME})://(${HOST})(?::(\\d{1,5}))?/?$`);
const URL_HEAD = new RegExp(`^(${SCHEME})://([^/?#]*)`);
const HOST_AND_PORT = new RegExp(`^(${HOST})(?::(\\d{0,5}))?$`);

function makeOrigin(scheme: string, host: string, port: string | undefined): Origin | null {
  const lowerScheme = scheme.toLowerCase();
  const lowerHost = host.toLowerCase();
  if (port === undefined || port === '') {
    return { scheme: lowerScheme, host: lowerHost, port: DEFAULT_PORTS.get(lowerScheme) ?? '' };
  }
  const number = Number(port);
  if (number > 65535) return null;
  return { scheme: lowerScheme, host: lowerHost, port: String(number) };
}

/**
 * Parses an origin text, "scheme://host[:port]" (a trailing "/" is
 * tolerated, nothing else after the host is). Returns null for anything
 * else, including "null" and hosts that are not plain ASCII.
 */
export function parseOrigin(text: string): Origin | null {
  const match = ORIGIN_TEXT.exec(text.trim());
  if (match === null) return null;
  return makeOrigin(match[1]!, match[2]!, match[3]);
}

/**
 * The origin of a hierarchical address ("scheme://authority/…"), user
 * information dropped. Returns null when it has no host ("file:///…",
 * "about:blank", "data:…", "null").
 */
export function parseUrlOrigin(text: string): Origin | null {
  const head = URL_HEAD.exec(text.trim());
  if (head === null) return null;
  const scheme = head[1]!;
  let authority = head[2]!;
  if (SPECIAL_SCHEMES.has(scheme.toLowerCase())) authority = authority.split('\\')[0]!;
  const hostAndPort = HOST_AND_PORT.exec(authority.slice(authority.lastIndexOf('@') + 1));
  if (hostAndPort === null) return null;
  return makeOrigin(scheme, hostAndPort[1]!, hostAndPort[2]);
}

/** The origin text ("https://host[:port]") of an absolute URL. Build-time use: it relies on Node's `URL`. */
export function originOf(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.host}`;
}

/**
 * An origin in one fixed form, "scheme://host:port", lower case, the
 * scheme's default port written out: two origins are the same exactly when
 * their keys are equal. The native permission check compares these keys.
 */
export function originKey(origin: Origin): string {
  return `${origin.scheme}://${origin.host}${origin.port === '' ? '' : `:${origin.port}`}`;
}

export function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/**
 * Whether `candidate` (an origin text or a full address) is one of `trusted`.
 * A candidate that is not a hierarchical address with a host is never trusted.
 */
export function isTrustedOrigin(candidate: string | null | undefined, trusted: readonly string[]): boolean {
  if (candidate === null || candidate === undefined) return false;
  const origin = parseUrlOrigin(candidate);
  if (origin === null) return false;
  return trusted.some((entry) => {
    const other = parseOrigin(entry);
    return other !== null && sameOrigin(origin, other);
  });
}

/** "blob:" exactly at the start, in any case, followed by an http(s) address. */
const BLOB_OF_WEB_ORIGIN = /^blob:https?:/i;

/**
 * The origin of the page that made a `blob:` address ("blob:https://host/uuid" belongs to
 * https://host): an engine resolves such an address only for documents of that origin. Null for
 * anything else, an opaque maker ("blob:null/…") included.
 */
export function blobAddressOrigin(url: string): Origin | null {
  return BLOB_OF_WEB_ORIGIN.test(url) ? parseUrlOrigin(url.slice('blob:'.length)) : null;
}

/** The origin of the document at `url`: an http(s) address's own, a `blob:` address's maker's; null for anything else. */
export function documentOrigin(url: string): Origin | null {
  if (/^https?:/i.test(url)) return parseUrlOrigin(url);
  return blobAddressOrigin(url);
}
