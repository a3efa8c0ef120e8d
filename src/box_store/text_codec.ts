import type { ByteWriter } from './byte_writer';
import { StoreError, TextDecodingError, messages } from './errors';

const CHUNK = 4096;

function malformed(position: number): TextDecodingError {
  return new TextDecodingError(`Malformed UTF-8 at byte ${position}.`);
}

/**
 * Strict UTF-8 decoding of `bytes[start, end)`: overlong forms, surrogate code points, values above
 * U+10FFFF and cut-off sequences fail with a TextDecodingError.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  let units: number[] = [];
  let i = start;
  while (i < end) {
    const b0 = bytes[i]!;
    let code: number;
    if (b0 < 0x80) {
      code = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= end) throw malformed(i);
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) throw malformed(i);
      code = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= end) throw malformed(i);
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) throw malformed(i);
      code = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) throw malformed(i);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= end) throw malformed(i);
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) throw malformed(i);
      code = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (code < 0x10000 || code > 0x10ffff) throw malformed(i);
      i += 4;
    } else {
      throw malformed(i);
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 | (code >>> 10), 0xdc00 | (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= CHUNK) {
      text += String.fromCharCode(...units);
      units = [];
    }
  }
  return units.length === 0 ? text : text + String.fromCharCode(...units);
}

/**
 * Writes `text` as UTF-8 and returns the number of bytes written. A lone surrogate, which UTF-8
 * cannot carry, fails with a StoreError: written as anything else, the text would read back
 * changed after the next opening.
 */
export function writeUtf8(out: ByteWriter, text: string): number {
  const start = out.position;
  out.reserve(text.length * 3);
  let p = start;
  for (let i = 0, n = text.length; i < n; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      out.setByte(p++, code);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        throw new StoreError(messages.loneSurrogate(code, i));
      }
    }
    if (code < 0x800) {
      out.setByte(p++, 0xc0 | (code >>> 6));
    } else if (code < 0x10000) {
      out.setByte(p++, 0xe0 | (code >>> 12));
      out.setByte(p++, 0x80 | ((code >>> 6) & 0x3f));
    } else {
      out.setByte(p++, 0xf0 | (code >>> 18));
      out.setByte(p++, 0x80 | ((code >>> 12) & 0x3f));
      out.setByte(p++, 0x80 | ((code >>> 6) & 0x3f));
    }
    out.setByte(p++, 0x80 | (code & 0x3f));
  }
  out.skip(p - start);
  return p - start;
}

/**
 * One character per byte, the byte being the character's code (keys and box names). Keys of up
 * to 12 characters are made by one `String.fromCharCode` call with the bytes as direct arguments:
 * under Hermes several times faster than through an array (run `npm run bench:hermes`).
 */
export function decodeBytewise(b: Uint8Array, s: number, end: number): string {
  const f = String.fromCharCode;
  switch (end - s) {
    case 0:
      return '';
    case 1:
      return f(b[s]!);
    case 2:
      return f(b[s]!, b[s + 1]!);
    case 3:
      return f(b[s]!, b[s + 1]!, b[s + 2]!);
    case 4:
      return f(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!);
    case 5:
      return f(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!);
    case 6:
      return f(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!);
    case 7:
      return f(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!);
    case 8:
      return f(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!);
    case 9:
      return f(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!);
    case 10:
      return f(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!);
    case 11:
      return f(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!);
    case 12:
      return f(b[s]!, b[s + 1]!, b[s + 2]!, b[s + 3]!, b[s + 4]!, b[s + 5]!, b[s + 6]!, b[s + 7]!, b[s + 8]!, b[s + 9]!, b[s + 10]!, b[s + 11]!);
    default:
      return String.fromCharCode.apply(null, b.subarray(s, end) as unknown as number[]);
  }
}
