import { ByteReader } from './byte_reader';
import { ByteWriter } from './byte_writer';
import { crc32 } from './crc32';
import { StoreError, messages } from './errors';
import { decodedFrame, type Frame } from './frame';
import { readKey, writeKey } from './key_codec';
import { TypeId, readValue, writeValue } from './value_codec';
import { decodeBytewise } from './text_codec';
import type { BoxKey, BoxValue } from './values';

/** Frame length field plus checksum. */
const MIN_FRAME_LENGTH = 8;
const TEXT_KEY = 1;


/** What the encoder needs of a frame: its key, and its value unless it is a deletion. */
export interface FrameInput {
  readonly key: BoxKey;
  readonly value?: BoxValue | undefined;
  readonly deleted?: boolean;
}

/**
 * Appends one complete frame to `out` and returns its length. Fails with a StoreError, before the
 * frame is complete, on a key outside the limits or a value of a kind that has no identifier.
 */
export function appendFrame(out: ByteWriter, frame: FrameInput): number {
  const { key, value } = frame;
  if (typeof key === 'string' && key.length <= MAX_TEXT_KEY && (frame.deleted || typeof value === 'boolean' || value === null)) {
    return appendSmallFrame(out, key, frame.deleted ? NO_VALUE : value === null ? NULL_VALUE : value ? 1 : 0);
  }
  const start = out.position;
  out.u32(0);
  writeKey(out, frame.key);
  if (!frame.deleted) writeValue(out, frame.value as BoxValue);
  const length = out.position - start + 4;
  out.u32At(start, length);
  out.u32(crc32(out.buffer, start, start + length - 4));
  return length;
}

const MAX_TEXT_KEY = 255;
const NO_VALUE = -1;
const NULL_VALUE = -2;

/**
 * `appendFrame` for the frames the app writes: a text key with a boolean, null or no value, laid
 * out in one pass with one reservation, about 2.5 times as fast under Hermes as the general path
 * (run `npm run bench:hermes`). `value` is 0 or 1 for a boolean.
 */
function appendSmallFrame(out: ByteWriter, key: string, value: number): number {
  const keyLength = key.length;
  const valueLength = value === NO_VALUE ? 0 : value === NULL_VALUE ? 1 : 2;
  const length = 4 + 2 + keyLength + valueLength + 4;
  out.reserve(length);
  const bytes = out.buffer;
  const start = out.position;
  let p = start + 6;
  for (let i = 0; i < keyLength; i++) {
    const code = key.charCodeAt(i);
    if (code > 255) throw new StoreError(messages.textKeyCharacter(code));
    bytes[p++] = code;
  }
  bytes[start] = length;
  bytes[start + 1] = 0;
  bytes[start + 2] = 0;
  bytes[start + 3] = 0;
  bytes[start + 4] = TEXT_KEY;
  bytes[start + 5] = keyLength;
  if (value === NULL_VALUE) {
    bytes[p++] = TypeId.null;
  } else if (value !== NO_VALUE) {
    bytes[p++] = TypeId.boolean;
    bytes[p++] = value;
  }
  const checksum = crc32(bytes, start, p);
  bytes[p] = checksum;
  bytes[p + 1] = checksum >>> 8;
  bytes[p + 2] = checksum >>> 16;
  bytes[p + 3] = checksum >>> 24;
  out.skip(length);
  return length;
}

/** The bytes of one frame. */
export function encodeFrame(frame: FrameInput): Uint8Array {
  const out = new ByteWriter();
  appendFrame(out, frame);
  return out.result();
}

/**
 * Decodes frames from the bytes of a whole data file. `decode(position)` answers a frame record
 * (its offset is `position`; the next frame starts at `offset + length`), or `null` for no frame:
 * fewer than 4 bytes left, a frame running past the end, a checksum mismatch, or nothing but zero
 * bytes from `position` to the end. A frame length below 8 with a non-zero byte after it, and a
 * frame with a valid checksum but a corrupt body, throw: StoreError, RangeError,
 * TextDecodingError or ConversionError.
 */
export class FrameDecoder {
  private readonly _reader: ByteReader;

  constructor(bytes: Uint8Array) {
    this._reader = new ByteReader(bytes);
  }

  decode(position: number): Frame | null {
    const reader = this._reader;
    const bytes = reader.bytes;
    const size = bytes.length;
    if (size - position < 4) return null;
    // Byte reads, not a DataView, and no helper calls on this path: it runs once per frame of
    // the file at every opening, and under Hermes each call counts (run `npm run bench:hermes`).
    const length =
      (bytes[position]! | (bytes[position + 1]! << 8) | (bytes[position + 2]! << 16) | (bytes[position + 3]! << 24)) >>> 0;
    if (length < MIN_FRAME_LENGTH) return zeroTailOrThrow(bytes, position);
    if (size - position < length) return null;
    const c = position + length - 4;
    const checksum = (bytes[c]! | (bytes[c + 1]! << 8) | (bytes[c + 2]! << 16) | (bytes[c + 3]! << 24)) >>> 0;
    if (checksum !== crc32(bytes, position, c)) return null;

    // The app's own frames: a text key, then a boolean or nothing, read without the cursor.
    if (bytes[position + 4] === TEXT_KEY) {
      const keyStart = position + 6;
      const keyEnd = keyStart + bytes[position + 5]!;
      if (keyEnd === c) {
        return { key: decodeBytewise(bytes, keyStart, keyEnd), value: undefined, deleted: true, length, offset: position };
      }
      if (keyEnd + 2 <= c && bytes[keyEnd] === TypeId.boolean) {
        const value = bytes[keyEnd + 1] !== 0;
        return { key: decodeBytewise(bytes, keyStart, keyEnd), value, deleted: false, length, offset: position };
      }
    }
    const checksumAt = c;

    reader.position = position + 4;
    reader.limit = checksumAt;
    const key = readKey(reader);
    if (reader.position === checksumAt) return decodedFrame(key, undefined, true, length, position);
    return decodedFrame(key, readValue(reader), false, length, position);
  }
}

/**
 * For a frame length below 8: no frame when only zeros follow (a file extended by a power loss
 * whose data never landed ends so: a torn tail), else the error such a length is.
 */
function zeroTailOrThrow(bytes: Uint8Array, position: number): null {
  for (let i = position; i < bytes.length; i++) if (bytes[i] !== 0) throw new StoreError(messages.frameTooShort);
  return null;
}

export function decodeFrame(bytes: Uint8Array, position: number): Frame | null {
  return new FrameDecoder(bytes).decode(position);
}
