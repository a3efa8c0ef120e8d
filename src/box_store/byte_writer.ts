const float = new Float64Array(1);
const floatBytes = new Uint8Array(float.buffer);
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** A growable little-endian output buffer; one per write request. */
export class ByteWriter {
  private _bytes: Uint8Array;
  private _position = 0;

  /**
   * @param buffer where to start writing; replaced by a larger one when it fills up. Default: 64
   *   new bytes, enough for a small frame.
   */
  constructor(buffer: Uint8Array = new Uint8Array(64)) {
    this._bytes = buffer;
  }

  /** The buffer written to, which may have grown since the start. */
  get buffer(): Uint8Array {
    return this._bytes;
  }

  get position(): number {
    return this._position;
  }

  /** Starts writing again from position 0 of the same buffer. */
  reset(): void {
    this._position = 0;
  }

  /** The bytes written so far, sharing the buffer. */
  result(): Uint8Array {
    return this._bytes.subarray(0, this._position);
  }

  u8(value: number): void {
    this._reserve(1);
    this._bytes[this._position++] = value;
  }

  u32(value: number): void {
    this._reserve(4);
    this.u32At(this._position, value);
    this._position += 4;
  }

  u32At(position: number, value: number): void {
    const bytes = this._bytes;
    bytes[position] = value;
    bytes[position + 1] = value >>> 8;
    bytes[position + 2] = value >>> 16;
    bytes[position + 3] = value >>> 24;
  }

  f64(value: number): void {
    this._reserve(8);
    float[0] = value;
    const bytes = this._bytes;
    const at = this._position;
    if (LITTLE_ENDIAN) {
      for (let i = 0; i < 8; i++) bytes[at + i] = floatBytes[i]!;
    } else {
      for (let i = 0; i < 8; i++) bytes[at + i] = floatBytes[7 - i]!;
    }
    this._position = at + 8;
  }

  bytes(source: ArrayLike<number>): void {
    this._reserve(source.length);
    this._bytes.set(source, this._position);
    this._position += source.length;
  }

  /** Makes room for `count` more bytes; callers then write them with `setByte` and `skip`. */
  reserve(count: number): void {
    this._reserve(count);
  }

  setByte(position: number, value: number): void {
    this._bytes[position] = value;
  }

  skip(count: number): void {
    this._position += count;
  }

  private _reserve(count: number): void {
    const needed = this._position + count;
    if (needed <= this._bytes.length) return;
    let capacity = this._bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._position));
    this._bytes = grown;
  }
}
