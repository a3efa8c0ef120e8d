import { CRC_TABLES, LITTLE_ENDIAN, crc32 } from './crc32';
import type { Frame } from './frame';
import { FrameDecoder } from './frame_codec';
import { TypeId } from './value_codec';
import { decodeBytewise } from './text_codec';
import type { BoxKey } from './values';

const TEXT_KEY = 1;

/** What reading a data file into an index found. */
export interface FrameIndexResult {
  /** Where the valid data ends: the file's length, or the start of the first damaged frame. */
  readonly end: number;
  /** Frames that a later frame in the file replaced or deleted. */
  readonly superseded: number;
}

/**
 * Decodes the frames of a whole data file into `index`, the latest frame of each key, in the
 * order the latest frames were written. Stops at the first frame that is cut off, runs past the
 * end, has a length below 8 or a checksum that does not match, as `FrameDecoder.decode` finds
 * it frame by frame; throws what the decoder throws for a frame whose checksum holds but whose
 * body is corrupt.
 *
 * One walk over the file checks each frame's checksum with the CRC inlined, reading the bytes as
 * 32-bit words, and decodes the app's frames (a text key with a boolean) in place: under Hermes
 * a call per frame costs about as much as the work (run `npm run bench:hermes`). Its verdicts are
 * the frame-by-frame decoder's on every file (frame_index.test.ts).
 */
export function readFrameIndex(bytes: Uint8Array, index: Map<BoxKey, Frame>): FrameIndexResult {
  const decoder = new FrameDecoder(bytes);
  const t = CRC_TABLES;
  const size = bytes.length;
  // Word k of `words` holds bytes [4k - lead, 4k - lead + 4) of `bytes`.
  const lead = bytes.byteOffset & 3;
  const words = LITTLE_ENDIAN ? new Int32Array(bytes.buffer, bytes.byteOffset - lead, (lead + size) >>> 2) : null;
  const sizeBefore = index.size;
  let puts = 0;
  let removed = 0;
  let p = 0;
  while (size - p >= 4) {
    const length = (bytes[p]! | (bytes[p + 1]! << 8) | (bytes[p + 2]! << 16) | (bytes[p + 3]! << 24)) >>> 0;
    // A length below 8 is what one flipped bit in a small frame's length gives: the frame is
    // damaged like one whose checksum fails, and the valid data ends where it starts.
    if (length < 8 || size - p < length) break;
    const c = p + length - 4;
    const stored = bytes[c]! | (bytes[c + 1]! << 8) | (bytes[c + 2]! << 16) | (bytes[c + 3]! << 24);
    if (words === null) {
      if (crc32(bytes, p, c) !== stored >>> 0) break;
    } else {
      // crc32's slicing-by-8 over [p, c), eight bytes a step from two words, shifted into place
      // where the frame does not start on a word.
      let crc = -1;
      let i = p;
      let w = (lead + p) >>> 2;
      const s = ((lead + p) & 3) << 3;
      if (s === 0) {
        for (const stop = c - 8; i <= stop; i += 8, w += 2) {
          const a = words[w]! ^ crc;
          const b = words[w + 1]!;
          crc =
            t[0x700 + (a & 0xff)]! ^ t[0x600 + ((a >>> 8) & 0xff)]! ^ t[0x500 + ((a >>> 16) & 0xff)]! ^ t[0x400 + (a >>> 24)]! ^
            t[0x300 + (b & 0xff)]! ^ t[0x200 + ((b >>> 8) & 0xff)]! ^ t[0x100 + ((b >>> 16) & 0xff)]! ^ t[b >>> 24]!;
        }
      } else {
        const r = 32 - s;
        let w0 = words[w]!;
        for (const stop = c - 8; i <= stop; i += 8, w += 2) {
          // Both words lie within the frame, its checksum at the latest.
          const w1 = words[w + 1]!;
          const w2 = words[w + 2]!;
          const a = ((w0 >>> s) | (w1 << r)) ^ crc;
          const b = (w1 >>> s) | (w2 << r);
          w0 = w2;
          crc =
            t[0x700 + (a & 0xff)]! ^ t[0x600 + ((a >>> 8) & 0xff)]! ^ t[0x500 + ((a >>> 16) & 0xff)]! ^ t[0x400 + (a >>> 24)]! ^
            t[0x300 + (b & 0xff)]! ^ t[0x200 + ((b >>> 8) & 0xff)]! ^ t[0x100 + ((b >>> 16) & 0xff)]! ^ t[b >>> 24]!;
        }
      }
      for (; i < c; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
      if ((crc ^ -1) !== stored) break;
    }
    const keyEnd = p + 6 + bytes[p + 5]!;
    if (bytes[p + 4] === TEXT_KEY && keyEnd + 2 <= c && bytes[keyEnd] === TypeId.boolean) {
      // FrameDecoder.decodeChecked's shortcut, without the call. No test per frame of whether it
      // replaced one: the counts below tell, afterwards.
      const key = decodeBytewise(bytes, p + 6, keyEnd);
      index.set(key, { key, value: bytes[keyEnd + 1] !== 0, deleted: false, length, offset: p });
      puts++;
    } else {
      const frame = decoder.decodeChecked(p);
      if (!frame.deleted) {
        index.set(frame.key, frame);
        puts++;
      } else if (index.delete(frame.key)) {
        removed++;
      }
    }
    p += length;
  }
  // Each put either added a key or replaced a frame: puts = added + replaced.
  const added = index.size - sizeBefore + removed;
  const replaced = puts - added;
  // A replacing frame took its key's old place in the map; the index lists its frames in the
  // order they were written, so it is put in file order again.
  if (replaced > 0) inWriteOrder(index);
  return { end: p, superseded: replaced + removed };
}

function inWriteOrder(index: Map<BoxKey, Frame>): void {
  const frames = Array.from(index.values()).sort((a, b) => a.offset - b.offset);
  index.clear();
  for (const frame of frames) index.set(frame.key, frame);
}
