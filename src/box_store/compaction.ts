import type { OpenFile } from '../platform/file_system';
import { StoreError, messages } from './errors';
import type { Frame } from './frame';

/** Size of the read and write buffers of a compaction. */
export const COMPACTION_BUFFER_SIZE = 64000;

/**
 * Copies the frames of `records`, byte for byte, from `source` (read from position 0 on) to
 * `target`, in the order given, which must be ascending offsets. Adjacent frames are copied as
 * one run, in pieces of at most a buffer, so memory stays at two buffers however large the
 * frames are. Fails with a StoreError when the source ends before a frame does.
 */
export async function copyFrames(
  source: OpenFile,
  target: OpenFile,
  records: readonly Frame[],
): Promise<void> {
  const reader = new ForwardReader(source);
  const writer = new BufferedWriter(target);
  try {
    let runStart = 0;
    let runEnd = -1;
    for (let i = 0; i <= records.length; i++) {
      const record = records[i];
      if (record !== undefined && record.offset === runEnd) {
        runEnd += record.length;
        continue;
      }
      for (let at = runStart; at < runEnd; ) {
        const piece = Math.min(runEnd - at, COMPACTION_BUFFER_SIZE);
        if (!reader.holds(at, piece)) await reader.load(at, piece);
        writer.write(reader.buffer, at - reader.bufferStart, piece);
        if (writer.isFull) await writer.flush();
        at += piece;
      }
      if (record === undefined) break;
      runStart = record.offset;
      runEnd = record.offset + record.length;
    }
    await writer.flush();
  } finally {
    // The file is closed next, so no write may still be going on.
    await writer.drain();
  }
}

/** Reads forward through a file with one buffer. */
class ForwardReader {
  readonly buffer = new Uint8Array(COMPACTION_BUFFER_SIZE);
  /** File position of `buffer[0]`. */
  bufferStart = 0;
  private _buffered = 0;

  constructor(private readonly _file: OpenFile) {}

  holds(offset: number, length: number): boolean {
    const from = offset - this.bufferStart;
    return from >= 0 && from + length <= this._buffered;
  }

  /** Makes `buffer` start at `offset` and hold at least `length` bytes, at most a buffer. */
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
    while (this._buffered < length) {
      const read = await this._file.read(this.buffer, this._buffered, this.buffer.length - this._buffered);
      if (read === 0) throw new StoreError(messages.compactionEof);
      this._buffered += read;
    }
  }
}

/**
 * Collects bytes and passes them to the file whenever a buffer's worth or more is pending. A
 * write goes on while the next buffer fills (two buffers take turns), one write at a time.
 */
class BufferedWriter {
  // Less than a buffer is pending before a write of at most a buffer, so neither overflows.
  private readonly _buffers = [new Uint8Array(COMPACTION_BUFFER_SIZE * 2), new Uint8Array(COMPACTION_BUFFER_SIZE * 2)];
  private _pending: Uint8Array = this._buffers[0]!;
  private _length = 0;
  private _writing: Promise<void> = Promise.resolve();

  constructor(private readonly _file: OpenFile) {}

  get isFull(): boolean {
    return this._length >= COMPACTION_BUFFER_SIZE;
  }

  write(source: Uint8Array, start: number, length: number): void {
    const pending = this._pending;
    const at = this._length;
    if (length <= 64) {
      for (let i = 0; i < length; i++) pending[at + i] = source[start + i]!;
    } else {
      pending.set(source.subarray(start, start + length), at);
    }
    this._length = at + length;
  }

  /** Starts writing the pending bytes, once the previous write has finished, and fills the other buffer meanwhile. */
  async flush(): Promise<void> {
    if (this._length === 0) return;
    await this._writing;
    const writing = this._file.write(this._pending.subarray(0, this._length));
    // Its failure is passed on by the next `flush` or `drain`, not left unhandled meanwhile.
    writing.catch(ignore);
    this._writing = writing;
    this._pending = this._pending === this._buffers[0] ? this._buffers[1]! : this._buffers[0]!;
    this._length = 0;
  }

  /** Waits for the last write; fails as it failed. */
  drain(): Promise<void> {
    return this._writing;
  }
}

const ignore = (): void => undefined;
