/** The name a file is saved in the cache and handed to the share sheet under, whatever named it (a server, a page). */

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

/**
 * Under the 255 bytes a file name may have on both platforms' file systems,
 * with room for the suffix a share target may add.
 */
export const MAX_NAME_BYTES = 200;

/** The longest ending that is kept as the extension when a name is cut. */
const MAX_EXTENSION_BYTES = 16;

/**
 * Characters that show as nothing: the format characters (Unicode category
 * Cf), where bidi controls would show "receipt\u202Efdp.apk" as
 * "receiptkpa.pdf" and zero-width ones hide in names, and the other default
 * ignorable code points and blank look-alikes (the Hangul fillers U+115F,
 * U+1160, U+3164, U+FFA0, the braille blank U+2800, variation selectors,
 * combining grapheme joiner, tags), which can stand in for a name or pad out
 * the part of it a share sheet shows.
 */
const INVISIBLE_CHARACTERS =
  /[\p{Cf}\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u2065\u2800\u3164\uFE00-\uFE0F\uFFA0\uFFF0-\uFFF8\u{E0000}-\u{E0FFF}]/gu;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Length(character.codePointAt(0)!);
  return bytes;
}

/** The longest start of `text` that fits in `limit` UTF-8 bytes, never ending inside a character. */
function headWithin(text: string, limit: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += utf8Length(character.codePointAt(0)!);
    if (bytes > limit) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * A name that is safe as one file name on both platforms: no path separators,
 * reserved, control, format or other invisible characters, not hidden, at most
 * `MAX_NAME_BYTES` bytes of UTF-8 (cut between characters, the extension
 * kept), with an extension for the content type when it has none;
 * "download" when nothing is left.
 */
export function safeFileName(candidate: string, mimeType = ''): string {
  let name = candidate
    .replace(INVISIBLE_CHARACTERS, '')
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .trim()
    .replace(/^[.\s]+/, '');
  const type = mimeType.split(';')[0]!.trim().toLowerCase();
  const extension = EXTENSIONS[type];
  if (name === '') name = 'download';
  if (extension !== undefined && !/\.[A-Za-z0-9]{1,5}$/.test(name)) name = `${name}.${extension}`;
  if (byteLength(name) > MAX_NAME_BYTES) {
    const dot = name.lastIndexOf('.');
    const tail = dot > 0 && byteLength(name.slice(dot)) <= MAX_EXTENSION_BYTES ? name.slice(dot) : '';
    name = headWithin(name.slice(0, name.length - tail.length), MAX_NAME_BYTES - byteLength(tail)) + tail;
  }
  return name;
}
