import { messages } from './errors';

/**
 * A little-endian cursor over a byte range. Every read is checked against `limit` in one place
 * and fails with a RangeError when it would pass it.
 */
export class ByteReader {
  readonly bytes: Uint8Array;
  private readonly _view: DataView;
  position = 0;
  limit: number;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.limit = bytes.length;
  }

  /** Checks that `count` bytes remain before the limit and returns where they start. */
  take(count: number): number {
    const start = this.position;
    if (this.limit - start < count) throw new RangeError(messages.notEnoughBytes);
    this.position = start + count;
    return start;
  }

  u8(): number {
    return this.bytes[this.take(1)]!;
  }

  u32(): number {
    return this._view.getUint32(this.take(4), true);
  }

  f64(): number {
    return this._view.getFloat64(this.take(8), true);
  }

  /** Reads a u32 at an absolute position without moving or checking against the limit. */
  u32At(position: number): number {
    return this._view.getUint32(position, true);
  }
}
