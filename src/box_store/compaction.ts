import type { OpenFile } from '../platform/file_system';
import { StoreError, messages } from './errors';
import type { Frame } from './frame';

/** Size of the read and write buffers of a compaction. */
export const COMPACTION_BUFFER_SIZE = 64000;

/**
 * Copies the frames of `records`, byte for byte, from `source` (read from position 0 on) to
 * `target`, in the order given, which must be ascending offsets. Adjacent frames are copied as one
 * run. Fails with a StoreError when the source ends before a frame does.
 */
export async function copyFrames(
  source: OpenFile,
  target: OpenFile,
  records: readonly Frame[],
): Promise<void> {
  const reader = new ForwardReader(source);
  const writer = new BufferedWriter(target);
  let runStart = 0;
  let runEnd = -1;
  for (let i = 0; i <= records.length; i++) {
    const record = records[i];
    if (record !== undefined && record.offset === runEnd) {
      runEnd += record.length;
      continue;
    }
    if (runEnd >= 0) {
      const length = runEnd - runStart;
      if (!reader.holds(runStart, length)) await reader.load(runStart, length);
      writer.write(reader.buffer, runStart - reader.bufferStart, length);
      if (writer.isFull) await writer.flush();
    }
    if (record === undefined) break;
    runStart = record.offset;
    runEnd = record.offset + record.length;
  }
  await writer.flush();
}

/** Reads forward through a file with one buffer that grows only for a run larger than itself. */
class ForwardReader {
  buffer = new Uint8Array(COMPACTION_BUFFER_SIZE);
  /** File position of `buffer[0]`. */
  bufferStart = 0;
  private _buffered = 0;

  constructor(private readonly _file: OpenFile) {}

  holds(offset: number, length: number): boolean {
    const from = offset - this.bufferStart;
    return from >= 0 && from + length <= this._buffered;
  }

  /** Makes `buffer` hold the bytes from `offset`, at least `length` of them. */
  async load(offset: number, length: number): Promise<void> {
    const from = offset - this.bufferStart;
    if (from >= 0 && from <= this._buffered) {
      this.buffer.copyWithin(0, from, this._buffered);
      this._buffered -= from;
    } else {
      // Nothing buffered is wanted: read on from the offset itself instead of reading through.
      this._buffered = 0;
      await this._file.setPosition(offset);
    }
    this.bufferStart = offset;
    if (this.buffer.length < length) {
      const grown = new Uint8Array(length);
      grown.set(this.buffer.subarray(0, this._buffered));
      this.buffer = grown;
    }
    while (this._buffered < length) {
      const read = await this._file.read(this.buffer, this._buffered, this.buffer.length - this._buffered);
      if (read === 0) throw new StoreError(messages.compactionEof);
      this._buffered += read;
    }
  }
}

/** Collects bytes and passes them to the file whenever a buffer's worth or more is pending. */
class BufferedWriter {
  private _pending = new Uint8Array(COMPACTION_BUFFER_SIZE * 2);
  private _length = 0;

  constructor(private readonly _file: OpenFile) {}

  get isFull(): boolean {
    return this._length >= COMPACTION_BUFFER_SIZE;
  }

  write(source: Uint8Array, start: number, length: number): void {
    if (this._length + length > this._pending.length) {
      const grown = new Uint8Array(this._length + length);
      grown.set(this._pending.subarray(0, this._length));
      this._pending = grown;
    }
    const pending = this._pending;
    const at = this._length;
    if (length <= 64) {
      for (let i = 0; i < length; i++) pending[at + i] = source[start + i]!;
    } else {
      pending.set(source.subarray(start, start + length), at);
    }
    this._length = at + length;
  }

  async flush(): Promise<void> {
    if (this._length === 0) return;
    await this._file.write(this._pending.subarray(0, this._length));
    this._length = 0;
  }
}
