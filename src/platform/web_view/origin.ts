/**
 * Web origins (scheme, host, port) and their comparison: scheme and host
 * without regard to case, port with the scheme's default filled in.
 */

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443', ws: '80', wss: '443', ftp: '21' };

export interface Origin {
  readonly scheme: string;
  readonly host: string;
  /** Always explicit: the scheme's default port when the text gave none. */
  readonly port: string;
}

const ORIGIN_TEXT = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(\[[0-9a-fA-F:.]+\]|[^/?#@:\s[\]]+)(?::(\d{1,5}))?\/?$/;

/**
 * Parses "scheme://host[:port]" (a trailing "/" is tolerated, nothing else
 * after the host is). Returns null for anything else, including "null".
 */
export function parseOrigin(text: string): Origin | null {
  const match = ORIGIN_TEXT.exec(text.trim());
  if (match === null) return null;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase();
  const explicitPort = match[3];
  if (explicitPort !== undefined && Number(explicitPort) > 65535) return null;
  const port = explicitPort ?? DEFAULT_PORTS[scheme] ?? '';
  return { scheme, host, port: explicitPort === undefined ? port : String(Number(explicitPort)) };
}

/** The origin text ("https://host[:port]") of an absolute URL. */
export function originOf(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.host}`;
}

export function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/**
 * Whether `candidate` (an origin text or a full URL) is one of `trusted`.
 * A candidate that is not a hierarchical URL with a host is never trusted.
 */
export function isTrustedOrigin(candidate: string | null | undefined, trusted: readonly string[]): boolean {
  if (candidate === null || candidate === undefined) return false;
  const origin = parseOrigin(candidate) ?? parseOrigin(originOfUrlOrNull(candidate) ?? '');
  if (origin === null) return false;
  return trusted.some((entry) => {
    const other = parseOrigin(entry);
    return other !== null && sameOrigin(origin, other);
  });
}

function originOfUrlOrNull(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.host === '') return null;
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}
