import { ByteReader } from './byte_reader';
import { ByteWriter } from './byte_writer';
import { crc32 } from './crc32';
import { StoreError, messages } from './errors';
import { decodedFrame, type Frame } from './frame';
import { readKey, writeKey } from './key_codec';
import { TypeId, readValue, writeValue } from './value_codec';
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
  return appendGeneralFrame(out, frame);
}

/**
 * `appendFrame` without its fast path: the one definition of a frame's bytes, which the fast path
 * must equal byte for byte (frame_codec.differential.test.ts). @internal
 */
export function appendGeneralFrame(out: ByteWriter, frame: FrameInput): number {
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
  // All four bytes: a key of 244 or more characters makes the frame 256 bytes or longer.
  out.u32At(start, length);
  bytes[start + 4] = TEXT_KEY;
  bytes[start + 5] = keyLength;
  if (value === NULL_VALUE) {
    bytes[p++] = TypeId.null;
  } else if (value !== NO_VALUE) {
    bytes[p++] = TypeId.boolean;
    bytes[p++] = value;
  }
  out.u32At(p, crc32(bytes, start, p));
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
    return this._holds(position) ? this.decodeChecked(position) : null;
  }

  /**
   * The frame at `position`, whose length field and checksum are known to hold (`readFrameIndex`
   * checked them). Throws for a corrupt body, as `decode` does.
   */
  decodeChecked(position: number): Frame {
    const reader = this._reader;
    const length = reader.u32At(position);
    const checksumAt = position + length - 4;
    reader.position = position + 4;
    reader.limit = checksumAt;
    const key = readKey(reader);
    if (reader.position === checksumAt) return decodedFrame(key, undefined, true, length, position);
    return decodedFrame(key, readValue(reader), false, length, position);
  }

  /** Whether a whole frame with a matching checksum starts at `position`; a length below 8 may throw. */
  private _holds(position: number): boolean {
    const reader = this._reader;
    const bytes = reader.bytes;
    const size = bytes.length;
    if (size - position < 4) return false;
    const length = reader.u32At(position);
    if (length < MIN_FRAME_LENGTH) return zeroTailOrThrow(bytes, position);
    if (size - position < length) return false;
    const c = position + length - 4;
    return reader.u32At(c) === crc32(bytes, position, c);
  }
}

/**
 * For a frame length below 8: no frame when only zeros follow (a file extended by a power loss
 * whose data never landed ends so: a torn tail), else the error such a length is.
 */
function zeroTailOrThrow(bytes: Uint8Array, position: number): false {
  for (let i = position; i < bytes.length; i++) if (bytes[i] !== 0) throw new StoreError(messages.frameTooShort);
  return false;
}

export function decodeFrame(bytes: Uint8Array, position: number): Frame | null {
  return new FrameDecoder(bytes).decode(position);
}
