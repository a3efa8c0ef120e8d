/** The file name a download is saved and shared under. */

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'text/html': 'html',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};

const MAX_NAME_LENGTH = 120;

/** The name a Content-Disposition header gives (RFC 6266: `filename*` before `filename`), or ''. */
export function nameFromContentDisposition(header: string | undefined): string {
  if (header === undefined) return '';
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(header);
  if (extended !== null) {
    try {
      return decodeURIComponent(extended[2]!.trim());
    } catch {
      // a malformed escape: fall back to the plain parameter
    }
  }
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(header);
  if (plain === null) return '';
  return (plain[1] !== undefined ? plain[1].replace(/\\(.)/g, '$1') : plain[2]!).trim();
}

/** The last path segment of an http(s) address, decoded; '' for other addresses. */
export function nameFromUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
  const segment = parsed.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A name that is safe as one file name on both platforms: no path separators,
 * reserved or control characters, not hidden, at most 120 characters, with an
 * extension for the content type when it has none; "download" when nothing is left.
 */
export function safeFileName(candidate: string, mimeType = ''): string {
  let name = candidate
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .trim()
    .replace(/^[.\s]+/, '');
  const type = mimeType.split(';')[0]!.trim().toLowerCase();
  const extension = EXTENSIONS[type];
  if (name === '') name = 'download';
  if (extension !== undefined && !/\.[A-Za-z0-9]{1,5}$/.test(name)) name = `${name}.${extension}`;
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const tail = dot > 0 && name.length - dot <= 6 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - tail.length) + tail;
  }
  return name;
}
