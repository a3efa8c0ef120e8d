/**
 * CRC-32 as used by zlib, PNG and IEEE 802.3 (reflected polynomial 0xEDB88320,
 * register starting at 0xFFFFFFFF, final XOR with 0xFFFFFFFF).
 *
 * Pure TypeScript so it runs on Hermes. The bulk of a range goes through
 * slicing-by-16: sixteen 256-entry tables in one Uint32Array, fed by aligned
 * 32-bit word loads (a plain byte table is about three times slower).
 * Run `npm run bench:store` to compare it with Node's zlib.
 */

const TABLE_SIZE = 256;
const SLICES = 16;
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

// Word loads read the bytes in memory order, which matches the register's bit
// order only on little-endian hosts (every phone and desktop we ship to).
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Ranges shorter than this are cheaper byte by byte than setting up a word view. */
const WORD_PATH_MIN_LENGTH = 64;

/**
 * CRC-32 of `bytes[start, end)`, as an unsigned 32-bit number.
 * @param start first byte of the range; default 0
 * @param end one past the last byte; default `bytes.length`
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0xffffffff;
  let i = start;
  if (LITTLE_ENDIAN && end - start >= WORD_PATH_MIN_LENGTH) {
    const address = bytes.byteOffset + i;
    const head = (4 - (address & 3)) & 3;
    for (const stop = i + head; i < stop; i++) crc = T[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    const firstWord = (bytes.byteOffset + i) >>> 2;
    const blocks = (end - i) >>> 4;
    const words = new Uint32Array(bytes.buffer, firstWord << 2, blocks << 2);
    crc = crcWords(crc, words);
    i += blocks << 4;
  }
  for (; i < end; i++) crc = T[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function crcWords(crc: number, words: Uint32Array): number {
  const t = T;
  for (let w = 0, n = words.length; w < n; w += 4) {
    const a = words[w]! ^ crc;
    const b = words[w + 1]!;
    const c = words[w + 2]!;
    const d = words[w + 3]!;
    crc =
      t[0xf00 + (a & 0xff)]! ^
      t[0xe00 + ((a >>> 8) & 0xff)]! ^
      t[0xd00 + ((a >>> 16) & 0xff)]! ^
      t[0xc00 + (a >>> 24)]! ^
      t[0xb00 + (b & 0xff)]! ^
      t[0xa00 + ((b >>> 8) & 0xff)]! ^
      t[0x900 + ((b >>> 16) & 0xff)]! ^
      t[0x800 + (b >>> 24)]! ^
      t[0x700 + (c & 0xff)]! ^
      t[0x600 + ((c >>> 8) & 0xff)]! ^
      t[0x500 + ((c >>> 16) & 0xff)]! ^
      t[0x400 + (c >>> 24)]! ^
      t[0x300 + (d & 0xff)]! ^
      t[0x200 + ((d >>> 8) & 0xff)]! ^
      t[0x100 + ((d >>> 16) & 0xff)]! ^
      t[d >>> 24]!;
  }
  return crc;
}
