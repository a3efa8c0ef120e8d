import { CRC_TABLES, LITTLE_ENDIAN, crc32 } from './crc32';
import type { Frame } from './frame';
import { FrameDecoder } from './frame_codec';
import { TypeId } from './value_codec';
import { decodeBytewise } from './text_codec';
import type { BoxKey } from './values';

const TEXT_KEY = 1;
const BOOLEAN = TypeId.boolean;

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
 * One walk over the file checks each frame's checksum with the CRC inlined and decodes the app's
 * frames (a text key with a boolean) in place: under Hermes a call per frame costs about as much
 * as the work, and each read of an element costs several arithmetic operations, so the frame's
 * bytes are read as the 32-bit words they lie in wherever they can be (run `npm run
 * bench:hermes`). Its verdicts are the frame-by-frame decoder's on every file (frame_index.test.ts).
 */
export function readFrameIndex(bytes: Uint8Array, index: Map<BoxKey, Frame>): FrameIndexResult {
  const decoder = new FrameDecoder(bytes);
  const [t0, t1, t2, t3, t4, t5, t6, t7] = CRC_TABLES;
  const size = bytes.length;
  // Word k of `words` holds bytes [4k - lead, 4k - lead + 4) of `bytes`, halfword k of `halves`
  // bytes [2k - lead, 2k - lead + 2).
  const lead = bytes.byteOffset & 3;
  const start = bytes.byteOffset - lead;
  const words = new Int32Array(bytes.buffer, start, (lead + size) >>> 2);
  const halves = new Uint16Array(bytes.buffer, start, (lead + size) >>> 1);
  const wordwise = LITTLE_ENDIAN;
  const sizeBefore = index.size;
  let puts = 0;
  let removed = 0;
  let p = 0;
  // Fewer than 8 bytes hold no frame, whatever their length field says: the walk reads the first
  // 8 bytes of a frame before it knows the frame's length. A length below 8 is what one flipped
  // bit in a small frame's length gives: the frame is damaged like one whose checksum fails, and
  // the valid data ends where it starts.
  while (size - p >= 8) {
    let length: number;
    if (!wordwise) {
      length = u32(bytes, p);
      if (length < 8 || size - p < length) break;
      if (crc32(bytes, p, p + length - 4) !== u32(bytes, p + length - 4)) break;
    } else {
      // crc32's slicing-by-8 over the checksummed bytes [p, c): the bytes before the first word
      // boundary one at a time (two at once where they are a word's upper half), then eight
      // bytes a step from two words, then what is left. `x` is the word at `i` once `i` is on
      // a word boundary, loaded one step ahead; every word read lies within the frame.
      const q = lead + p;
      let crc = -1;
      let i = p;
      let x: number;
      if ((q & 3) === 0) {
        x = words[q >>> 2]!;
        length = x >>> 0;
      } else if ((q & 3) === 2) {
        const first = words[q >>> 2]! >>> 16;
        x = words[(q >>> 2) + 1]!;
        length = (first | (x << 16)) >>> 0;
        const y = crc ^ first;
        crc = t1[y & 0xff]! ^ t0[(y >>> 8) & 0xff]! ^ (crc >>> 16);
        i += 2;
      } else {
        length = u32(bytes, p);
        for (const head = p + 4 - (q & 3); i < head; i++) crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
        x = words[(lead + i) >>> 2]!;
      }
      if (length < 8 || size - p < length) break;
      const c = p + length - 4;
      for (let w = (lead + i) >>> 2; c - i >= 8; i += 8, w += 2) {
        const a = x ^ crc;
        const b = words[w + 1]!;
        x = words[w + 2]!;
        crc =
          t7[a & 0xff]! ^ t6[(a >>> 8) & 0xff]! ^ t5[(a >>> 16) & 0xff]! ^ t4[a >>> 24]! ^
          t3[b & 0xff]! ^ t2[(b >>> 8) & 0xff]! ^ t1[(b >>> 16) & 0xff]! ^ t0[b >>> 24]!;
      }
      const rest = c - i;
      if (rest >= 4) {
        const y = x ^ crc;
        crc = t3[y & 0xff]! ^ t2[(y >>> 8) & 0xff]! ^ t1[(y >>> 16) & 0xff]! ^ t0[y >>> 24]!;
        x = words[((lead + i) >>> 2) + 1]!;
        i += 4;
      }
      // The stored checksum: the word `x` itself where it starts on a word boundary, or its upper
      // half and the halfword after it.
      let stored: number;
      if ((rest & 3) === 0) {
        stored = x;
      } else if ((rest & 3) === 2) {
        const y = crc ^ (x & 0xffff);
        crc = t1[y & 0xff]! ^ t0[(y >>> 8) & 0xff]! ^ (crc >>> 16);
        stored = (x >>> 16) | (halves[((lead + c) >>> 1) + 1]! << 16);
      } else {
        for (; i < c; i++) crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
        stored = u32(bytes, c) | 0;
      }
      if ((crc ^ -1) !== stored) break;
    }
    const keyEnd = p + 6 + bytes[p + 5]!;
    if (bytes[p + 4] === TEXT_KEY && keyEnd + 6 <= p + length && bytes[keyEnd] === BOOLEAN) {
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

function u32(bytes: Uint8Array, p: number): number {
  return (bytes[p]! | (bytes[p + 1]! << 8) | (bytes[p + 2]! << 16) | (bytes[p + 3]! << 24)) >>> 0;
}

function inWriteOrder(index: Map<BoxKey, Frame>): void {
  const frames = Array.from(index.values()).sort((a, b) => a.offset - b.offset);
  index.clear();
  for (const frame of frames) index.set(frame.key, frame);
}
