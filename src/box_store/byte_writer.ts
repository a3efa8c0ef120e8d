/** A growable little-endian output buffer; one per write request. */
export class ByteWriter {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _position = 0;

  /** @param initialCapacity bytes to allocate at first; default 64, enough for a small frame */
  constructor(initialCapacity = 64) {
    this._bytes = new Uint8Array(initialCapacity);
    this._view = new DataView(this._bytes.buffer);
  }

  get position(): number {
    return this._position;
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
    this._view.setUint32(this._position, value, true);
    this._position += 4;
  }

  u32At(position: number, value: number): void {
    this._view.setUint32(position, value, true);
  }

  f64(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._position, value, true);
    this._position += 8;
  }

  bytes(source: ArrayLike<number>): void {
    this._reserve(source.length);
    this._bytes.set(source, this._position);
    this._position += source.length;
  }

  /** Makes room for `count` more bytes; callers then write them with `setByte`. */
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
    this._view = new DataView(grown.buffer);
  }
}
