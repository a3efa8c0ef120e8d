/**
 * CRC-32 as used by zlib, PNG and IEEE 802.3 (reflected polynomial 0xEDB88320,
 * register starting at 0xFFFFFFFF, final XOR with 0xFFFFFFFF).
 *
 * Pure TypeScript so it runs on Hermes. Ranges go through slicing-by-8: eight
 * 256-entry tables, one view each into one buffer (under Hermes a lookup with an
 * offset into one table costs an addition more), eight bytes per step. Long ranges feed it
 * aligned 32-bit word loads; short ones (a small frame's 18 bytes) assemble the
 * words from bytes, which under Hermes still beats a byte at a time. Under Hermes
 * slicing-by-16 is no faster, with twice the tables. Run `npm run bench:store`
 * (against Node's zlib) and `npm run bench:hermes`.
 */

const TABLE_SIZE = 256;
const SLICES = 8;
const POLYNOMIAL = 0xedb88320;

function makeTables(): Uint32Array {
  const tables = new Uint32Array(TABLE_SIZE * SLICES);
  for (let n = 0; n < TABLE_SIZE; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < TABLE_SIZE; n++) {
    let c = tables[n]!;
    for (let s = 1; s < SLICES; s++) {
      c = tables[c & 0xff]! ^ (c >>> 8);
      tables[s * TABLE_SIZE + n] = c;
    }
  }
  return tables;
}

const T = makeTables();

/**
 * The tables as signed words, one view each: table s holds the register's change for a byte
 * followed by s more bytes. Also for a walk that checks each frame of a file with the CRC inlined
 * (frame_index.ts; its differential test holds it to `crc32`). @internal
 */
export const CRC_TABLES = Array.from({ length: SLICES }, (_, s) => new Int32Array(T.buffer, s * TABLE_SIZE * 4, TABLE_SIZE)) as unknown as CrcTables;

type CrcTables = readonly [Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array, Int32Array];

const [T0, T1, T2, T3, T4, T5, T6, T7] = CRC_TABLES;

/**
 * Word loads read the bytes in memory order, which matches the register's bit order only on
 * little-endian hosts (every phone and desktop we ship to). @internal
 */
export const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Ranges shorter than this are cheaper with words made of bytes than setting up a word view. */
const WORD_PATH_MIN_LENGTH = 256;

/**
 * CRC-32 of `bytes[start, end)`, as an unsigned 32-bit number.
 * @param start first byte of the range; default 0
 * @param end one past the last byte; default `bytes.length`
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t0 = T0, t1 = T1, t2 = T2, t3 = T3, t4 = T4, t5 = T5, t6 = T6, t7 = T7;
  let crc = 0xffffffff;
  let i = start;
  if (LITTLE_ENDIAN && end - start >= WORD_PATH_MIN_LENGTH) {
    const address = bytes.byteOffset + i;
    const head = (4 - (address & 3)) & 3;
    for (const stop = i + head; i < stop; i++) crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    const firstWord = (bytes.byteOffset + i) >>> 2;
    const blocks = (end - i) >>> 3;
    const words = new Uint32Array(bytes.buffer, firstWord << 2, blocks << 1);
    crc = crcWords(crc, words);
    i += blocks << 3;
  }
  for (const stop = end - 8; i <= stop; i += 8) {
    const a = (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24)) ^ crc;
    const b = bytes[i + 4]! | (bytes[i + 5]! << 8) | (bytes[i + 6]! << 16) | (bytes[i + 7]! << 24);
    crc =
      t7[a & 0xff]! ^ t6[(a >>> 8) & 0xff]! ^ t5[(a >>> 16) & 0xff]! ^ t4[a >>> 24]! ^
      t3[b & 0xff]! ^ t2[(b >>> 8) & 0xff]! ^ t1[(b >>> 16) & 0xff]! ^ t0[b >>> 24]!;
  }
  for (; i < end; i++) crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function crcWords(crc: number, words: Uint32Array): number {
  const t0 = T0, t1 = T1, t2 = T2, t3 = T3, t4 = T4, t5 = T5, t6 = T6, t7 = T7;
  for (let w = 0, n = words.length; w < n; w += 2) {
    const a = words[w]! ^ crc;
    const b = words[w + 1]!;
    crc =
      t7[a & 0xff]! ^ t6[(a >>> 8) & 0xff]! ^ t5[(a >>> 16) & 0xff]! ^ t4[a >>> 24]! ^
      t3[b & 0xff]! ^ t2[(b >>> 8) & 0xff]! ^ t1[(b >>> 16) & 0xff]! ^ t0[b >>> 24]!;
  }
  return crc;
}
