import { ByteReader } from './byte_reader';
import { ByteWriter } from './byte_writer';
import { crc32 } from './crc32';
import { StoreError, messages } from './errors';
import { Frame } from './frame';
import { readKey, writeKey } from './key_codec';
import { readValue, writeValue } from './value_codec';
import type { BoxKey, BoxValue } from './values';

/** Frame length field plus checksum. */
const MIN_FRAME_LENGTH = 8;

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
  const start = out.position;
  out.u32(0);
  writeKey(out, frame.key);
  if (!frame.deleted) writeValue(out, frame.value as BoxValue);
  const length = out.position - start + 4;
  out.u32At(start, length);
  out.u32(crc32(out.buffer, start, start + length - 4));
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
    const length = reader.u32At(position);
    if (length < MIN_FRAME_LENGTH) return zeroTailOrThrow(bytes, position);
    if (size - position < length) return null;
    const checksumAt = position + length - 4;
    if (reader.u32At(checksumAt) !== crc32(bytes, position, checksumAt)) return null;

    reader.position = position + 4;
    reader.limit = checksumAt;
    const key = readKey(reader);
    if (reader.position === checksumAt) return new Frame(key, undefined, true, length, position);
    return new Frame(key, readValue(reader), false, length, position);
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
