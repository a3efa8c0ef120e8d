const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The address's scheme in lower case; '' when it has none. */
export function schemeOf(url: string): string {
  return SCHEME.exec(url.trim())?.[1]?.toLowerCase() ?? '';
}
