/**
 * The smallest PNG writer the brand artwork needs (8-bit RGB or RGBA, no
 * interlacing, every row unfiltered), and a reader of such files that gives
 * the pixels back, so a test can compare a committed file with a fresh
 * rendering without depending on the exact bytes zlib produces. The reader
 * undoes the five row filters too, for what other tools write (the icons
 * prebuild resizes).
 */
import { deflateSync, inflateSync } from 'node:zlib';

import { crc32 } from '@/box_store';

export interface Image {
  readonly width: number;
  readonly height: number;
  /** 3 (RGB) or 4 (RGBA) bytes per pixel, rows top to bottom. */
  readonly channels: 3 | 4;
  readonly pixels: Uint8Array;
}

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const COLOUR_TYPE = { 3: 2, 4: 6 } as const;

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

export function encodePng(image: Image): Buffer {
  const { width, height, channels, pixels } = image;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = COLOUR_TYPE[channels];
  const stride = width * channels;
  const rows = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) rows.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Reads what `encodePng` writes; anything else (other depths, filters, interlacing) is refused. */
export function decodePng(file: Uint8Array): Image {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let at = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (bytes.readUInt32BE(at + 8 + length) !== crc32(bytes, at + 4, at + 8 + length)) {
      throw new Error(`bad checksum in the ${type} chunk`);
    }
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  if (header === undefined) throw new Error('no IHDR chunk');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = header[9] === 2 ? 3 : header[9] === 6 ? 4 : undefined;
  if (header[8] !== 8 || channels === undefined || header[12] !== 0) {
    throw new Error('only 8-bit RGB or RGBA without interlacing is read');
  }
  const rows = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    const filter = rows[row];
    if (filter === undefined || filter > 4) throw new Error(`row ${y} has an unknown filter`);
    unfilterRow(filter, rows.subarray(row + 1, row + 1 + stride), pixels, y * stride, stride, channels);
  }
  return { width, height, channels, pixels };
}

/** PNG's five row filters, undone into `pixels` at `at` (the row above is already there). */
function unfilterRow(filter: number, row: Uint8Array, pixels: Uint8Array, at: number, stride: number, channels: number): void {
  const above = at - stride;
  for (let x = 0; x < stride; x++) {
    const left = x >= channels ? pixels[at + x - channels]! : 0;
    const up = above >= 0 ? pixels[above + x]! : 0;
    const upLeft = above >= 0 && x >= channels ? pixels[above + x - channels]! : 0;
    let predictor = 0;
    if (filter === 1) predictor = left;
    else if (filter === 2) predictor = up;
    else if (filter === 3) predictor = (left + up) >> 1;
    else if (filter === 4) predictor = paeth(left, up, upLeft);
    pixels[at + x] = (row[x]! + predictor) & 0xff;
  }
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}
