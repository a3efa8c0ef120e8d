import type { FileSystem, OpenFile } from '@/platform/file_system';
import { releaseLock, type BoxFiles } from './box_files';
import { ByteWriter } from './byte_writer';
import { copyFrames, inFileOrder } from './compaction';
import type { CompactionStrategy } from './compaction_strategy';
import { StoreError, messages } from './errors';
import { Frame } from './frame';
import { appendFrame } from './frame_codec';
import { readFrameIndex } from './frame_index';
import { TaskQueue } from './task_queue';
import type { BoxKey, BoxValue } from './values';

/** A store request whose write has not finished yet. */
interface PendingRequest {
  readonly frames: readonly Frame[];
  /**
   * What each frame replaced or removed in the index, by position. When an earlier request
   * fails, its own earlier records take the place of the frames it never wrote.
   */
  readonly previous: (Frame | undefined)[];
  /** The encoded frames, in `out`'s buffer. */
  readonly bytes: Uint8Array;
  readonly out: ByteWriter;
  /** The next request made, while it is pending. */
  next: PendingRequest | null;
}

const ignore = (): void => undefined;
const done = Promise.resolve();

/** An unhandled promise rejection, which the app reports as a crash of its asynchronous work. @internal */
export const reportUnhandled = (error: unknown): void => {
  void Promise.reject(error);
};

/** Runs each step once the one before it has settled, whatever it did; then fails with the first failure. */
async function eachInTurn(steps: readonly (() => Promise<void>)[]): Promise<void> {
  let failed = false;
  let failure: unknown;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      if (!failed) failure = error;
      failed = true;
    }
  }
  if (failed) throw failure;
}

/**
 * Stores `frame` under `key` as the last entry. The index thus lists its frames in the order
 * they were written, so a compaction seldom needs to sort them.
 */
function moveToEnd(index: Map<BoxKey, Frame>, key: BoxKey, frame: Frame): void {
  index.delete(key);
  index.set(key, frame);
}

/** Bytes behind the valid frames of a data file, up to `end`. */
interface Tail {
  readonly end: number;
  readonly hidden: boolean;
}

/**
 * Four bytes that the opening reads as the length of a frame running past the end of the file
 * (the file would need 4 GiB), so as the end of the valid frames: written over the first bytes
 * of a tail, they hide it from the next opening without needing room on the disk.
 */
const END_MARK = new Uint8Array([0xff, 0xff, 0xff, 0xff]);

/** What `BoxStore.openBox` gives a new box: its files, opened and locked, and what it reports to. @internal */
export interface BoxParts {
  readonly name: string;
  readonly fileSystem: FileSystem;
  readonly files: BoxFiles;
  readonly read: OpenFile;
  readonly append: OpenFile;
  readonly lock: OpenFile;
  readonly strategy: CompactionStrategy;
  readonly onCompactionError: (error: unknown) => void;
  readonly onClose: (box: Box, closing: Promise<void>) => void;
}

/** Output buffers up to this size are kept for the box's next store request. */
const SPARE_BUFFER_SIZE = 4096;

/**
 * An open box: an index from key to the latest frame, over an append-only data file.
 *
 * Writes and read-write tasks (compaction, closing) run one after another through `_queue`, so
 * writes reach the file in request order. Reads never wait: a store request changes the index
 * when it is made, and a failed write puts back what the request replaced.
 */
export class Box {
  private _isOpen = true;
  private readonly _index = new Map<BoxKey, Frame>();
  private _superseded = 0;
  /** Where the data file's valid frames end, as read by `load` and grown by each write since: where the next frame goes. */
  private _writeOffset = 0;
  private _compactionScheduled = false;
  /**
   * What lies in the data file behind `_writeOffset`: nothing (null), or what a failed write left
   * or an opening found damaged, up to `end`, until a cut or a compaction takes it away. Writes go
   * on over it only while it is `hidden`: the next opening reads no frame at `_writeOffset`. The
   * frames of a failed request could otherwise come back there, and a write behind them be lost.
   */
  private _tail: Tail | null = null;
  /** Why the tail could not be hidden: the cause of the refusals. */
  private _tailError: unknown = null;
  /**
   * A read-write handle on the data file for writing at `_writeOffset` over a tail, opened when
   * first needed; writes go through it until no tail is left and an append handle has been
   * opened again at the file's end. (The phone's append handle writes at its own position, which
   * lies past the tail.)
   */
  private _positioned: OpenFile | null = null;
  /** The data file's handles are closed: opening them again after a rename failed. The next write or compaction tries. */
  private _handlesLost = false;
  private readonly _queue = new TaskQueue();
  /**
   * An output buffer no write is using. Requests awaited one after another thus encode into one
   * buffer instead of allocating one each (run `npm run bench:store`).
   */
  private _spareWriter: ByteWriter | null = null;
  /**
   * The pending requests as a list in request order, which is also the order of their writes:
   * the one written next is always the first.
   */
  private _firstPending: PendingRequest | null = null;
  private _lastPending: PendingRequest | null = null;
  /** The request whose write is going on; writes go one at a time. */
  private _writing: PendingRequest | null = null;

  readonly name: string;
  private readonly _fileSystem: FileSystem;
  private readonly _files: BoxFiles;
  private _read: OpenFile;
  private _append: OpenFile;
  private readonly _lock: OpenFile;
  private readonly _strategy: CompactionStrategy;
  private readonly _onCompactionError: (error: unknown) => void;
  private readonly _onClose: (box: Box, closing: Promise<void>) => void;

  /** @internal made by `BoxStore.openBox` */
  constructor(parts: BoxParts) {
    this.name = parts.name;
    this._fileSystem = parts.fileSystem;
    this._files = parts.files;
    this._read = parts.read;
    this._append = parts.append;
    this._lock = parts.lock;
    this._strategy = parts.strategy;
    this._onCompactionError = parts.onCompactionError;
    this._onClose = parts.onClose;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  /** The value stored under `key`, or undefined. Fails with a StoreError on a closed box. */
  get(key: BoxKey): BoxValue | undefined {
    this._checkOpen();
    return this._index.get(key)?.value;
  }

  /** The live keys, from the one written longest ago to the one written last. */
  keys(): BoxKey[] {
    this._checkOpen();
    return Array.from(this._index.keys());
  }

  /**
   * Stores `value` under `key`; completes once the frame is in the data file and any compaction
   * it set off has finished. Keys outside the limits and values without a frame encoding fail
   * with a StoreError and change nothing.
   */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    return this._store([Frame.put(key, value)]);
  }

  /**
   * Stores several pairs with one write: the request succeeds or fails as a whole, and a failed
   * one leaves nothing that the next opening reads. It is not atomic across a crash: a process
   * killed during the write may leave the first pairs in the file, and the next opening reads them.
   */
  putAll(entries: Iterable<readonly [BoxKey, BoxValue]>): Promise<void> {
    const frames: Frame[] = [];
    for (const [key, value] of entries) frames.push(Frame.put(key, value));
    return this._store(frames);
  }

  /** Writes a deletion frame for `key`, unless the key is absent. */
  delete(key: BoxKey): Promise<void> {
    return this._store([Frame.deletion(key)]);
  }

  /**
   * Rewrites the data file with only the latest frame of each live key. After a compaction that
   * failed, this does nothing until the box is reopened (the failed one stays scheduled).
   */
  async compact(): Promise<void> {
    this._checkOpen();
    if (this._superseded === 0) return;
    if (!this._compactionScheduled) {
      this._compactionScheduled = true;
      await this._queue.run(() => this._compactNow());
    }
    this._superseded = 0;
  }

  /** Closes the files and deletes the lock file once earlier writes are done. Does not compact. */
  async close(): Promise<void> {
    if (!this._isOpen) return;
    this._isOpen = false;
    const closing = this._queue.run(async () => {
      // The last chance to keep a failed request from the next opening.
      if (this._tail !== null && !this._tail.hidden) await this._settleTail();
      // A handle that fails to close must not keep the lock for the life of the process.
      await eachInTurn([
        () => this._read.close(),
        () => this._append.close(),
        () => this._positioned?.close() ?? done,
        () => releaseLock(this._fileSystem, this._files.lock, this._lock),
      ]);
    });
    this._onClose(this, closing);
    await closing;
  }

  /**
   * Reads the data file into the index, cutting away a damaged or cut-off tail. Runs first in the
   * queue, so nothing else touches the files before it is done. @internal
   */
  load(): Promise<void> {
    return this._queue.run(async () => {
      // Under the lock nothing else writes to the file, so what was read is all of it.
      const bytes = await this._fileSystem.readFile(this._files.data);
      this._writeOffset = this._readFrames(bytes);
      if (this._writeOffset < bytes.length) {
        console.log('Recovering corrupted box.');
        // Hidden already: the next opening reads the same bytes, and no frame there either.
        this._tail = { end: bytes.length, hidden: true };
        await this._cutTailAtOpening(bytes);
      }
    });
  }

  /**
   * After a failed opening: closes the handles and gives up the lock, so that the next opening
   * starts again from the files. @internal
   */
  async abandon(): Promise<void> {
    this._isOpen = false;
    for (const handle of [this._read, this._append, this._positioned]) await handle?.close().catch(ignore);
    await releaseLock(this._fileSystem, this._files.lock, this._lock).catch(ignore);
  }

  private _readFrames(bytes: Uint8Array): number {
    const { end, superseded } = readFrameIndex(bytes, this._index);
    this._superseded += superseded;
    return end;
  }

  /**
   * Encodes the frames, puts them into the index and queues their write. A promise chain of
   * bound methods rather than async functions: on the phone the file system answers at once, and
   * this code, not the disk, then sets the pace of a store request (run `npm run bench:store`).
   */
  private _store(frames: Frame[]): Promise<void> {
    if (!this._isOpen) return Promise.reject(new StoreError(messages.boxClosed));
    const out = this._spareWriter ?? new ByteWriter(new Uint8Array(SPARE_BUFFER_SIZE));
    this._spareWriter = null;
    out.reset();
    let previous;
    try {
      for (const frame of frames) frame.length = appendFrame(out, frame);
      previous = this._applyToIndex(frames);
    } catch (error) {
      this._keepSpare(out);
      return Promise.reject(error);
    }
    if (previous === null) {
      this._keepSpare(out);
      return Promise.resolve();
    }
    const request: PendingRequest = { frames, previous, out, bytes: out.result(), next: null };
    if (this._lastPending === null) this._firstPending = request;
    else this._lastPending.next = request;
    this._lastPending = request;
    return this._queue.runSelfEnding(this._write, request);
  }

  private _keepSpare(out: ByteWriter): void {
    if (out.buffer.length === SPARE_BUFFER_SIZE) this._spareWriter = out;
  }

  /** Puts the frames into the index; answers what each replaced, or null when nothing changed. */
  private _applyToIndex(frames: readonly Frame[]): (Frame | undefined)[] | null {
    const index = this._index;
    const previous: (Frame | undefined)[] = [];
    let changed = false;
    for (const frame of frames) {
      const replaced = index.get(frame.key);
      previous.push(replaced);
      if (frame.deleted) {
        // Written all the same while a pending request changes the key: that request may fail.
        if (replaced === undefined && !this._pendingTouches(frame.key)) continue;
        index.delete(frame.key);
      } else if (replaced === undefined) {
        index.set(frame.key, frame);
      } else {
        moveToEnd(index, frame.key, frame);
      }
      changed = true;
      if (replaced !== undefined) this._superseded++;
    }
    return changed ? previous : null;
  }

  private _pendingTouches(key: BoxKey): boolean {
    for (let request = this._firstPending; request !== null; request = request.next) {
      for (const frame of request.frames) if (frame.key === key) return true;
    }
    return false;
  }

  /**
   * Takes a failed request out of the index: each key it touched gets back the record it had
   * before the request, or, when a later pending request touched the key too, that request
   * inherits the record in place of the frame that was never written. Called with `request`
   * out of the pending list and before the next write starts, so every request left there is later.
   */
  private _undo(request: PendingRequest): void {
    const before = new Map<BoxKey, Frame | undefined>();
    request.frames.forEach((frame, i) => {
      if (!before.has(frame.key)) before.set(frame.key, request.previous[i]);
    });
    let restored = false;
    for (const [key, record] of before) {
      if (this._passOnToLater(key, record)) continue;
      if (record === undefined) {
        this._index.delete(key);
      } else {
        this._index.set(key, record);
        restored = true;
      }
    }
    if (restored) this._restoreWriteOrder();
  }

  /**
   * Puts the index back in the order the next opening reads it in: its written frames by their
   * place in the file, then the unwritten ones of pending requests, as they will be written. A
   * record put back by `_undo` would otherwise keep the place of the frame that failed.
   */
  private _restoreWriteOrder(): void {
    const records = Array.from(this._index.values());
    const written = records.filter((record) => record.offset >= 0).sort((a, b) => a.offset - b.offset);
    this._index.clear();
    for (const record of written) this._index.set(record.key, record);
    for (const record of records) if (record.offset < 0) this._index.set(record.key, record);
  }

  private _passOnToLater(key: BoxKey, record: Frame | undefined): boolean {
    for (let later = this._firstPending; later !== null; later = later.next) {
      const i = later.frames.findIndex((frame) => frame.key === key);
      if (i >= 0) {
        later.previous[i] = record;
        return true;
      }
    }
    return false;
  }

  /** Runs as a self-ending task of the queue: it ends in `_written`, `_compactAfterWrite` or `_requestFailed`. */
  private readonly _write = (request: PendingRequest): Promise<void> => {
    this._writing = request;
    if (this._tail !== null || this._positioned !== null || this._handlesLost) return this._writeOverTail(request);
    return this._append.write(request.bytes).then(this._written, this._writeFailed);
  };

  /**
   * A write once a write has failed, or over a damaged tail: at `_writeOffset`, through the
   * read-write handle. What the request leaves of a tail behind it gets the end mark. Refused, so
   * unwritten, while the tail is not hidden.
   */
  private async _writeOverTail(request: PendingRequest): Promise<void> {
    let writer: OpenFile;
    try {
      await this._ensureHandles();
      // Cut in place where the file system can; on the phone, hidden again if need be.
      if (this._tail !== null && (!this._tail.hidden || this._append.truncate !== undefined)) await this._settleTail();
      if (this._tail !== null && !this._tail.hidden) throw new StoreError(messages.tornTail, { cause: this._tailError });
      if (this._tail === null && this._positioned === null) return this._append.write(request.bytes).then(this._written, this._writeFailed);
      writer = await this._positionedWriter();
    } catch (error) {
      return this._requestFailed(error);
    }
    const start = this._writeOffset;
    const end = start + request.bytes.length;
    const tail = this._tail;
    let bytes = request.bytes;
    if (tail !== null && tail.end - end >= END_MARK.length) {
      bytes = new Uint8Array(request.bytes.length + END_MARK.length);
      bytes.set(request.bytes);
      bytes.set(END_MARK, request.bytes.length);
    }
    try {
      await writer.setPosition(start);
      await writer.write(bytes);
    } catch (error) {
      return this._writeFailed(error);
    }
    // Covered whole, or what is left is the end mark or fewer than 4 bytes: no frame either way.
    if (tail !== null && end >= tail.end) this._tail = null;
    if (this._tail === null) await this._appendAgain();
    return this._written();
  }

  /**
   * Once nothing lies behind the valid frames, writes go through an append handle opened again
   * at the file's end, the way that costs a store request least. Until that open works they stay
   * with the read-write handle.
   */
  private async _appendAgain(): Promise<void> {
    const positioned = this._positioned;
    if (positioned === null) return;
    let append: OpenFile;
    try {
      append = await this._fileSystem.openAppend(this._files.data);
    } catch {
      return;
    }
    const old = this._append;
    this._append = append;
    this._positioned = null;
    await eachInTurn([() => old.close(), () => positioned.close()]).catch(ignore);
  }

  /** Takes the request just written, or failed, off the pending list. */
  private _dropFirstPending(): void {
    const first = this._firstPending!;
    this._firstPending = first.next;
    if (this._firstPending === null) this._lastPending = null;
    first.next = null;
  }

  /**
   * Gives the written frames their offsets; then compacts, if the strategy says so, before the
   * next task starts and before the request completes. A box closed meanwhile has the frames in
   * its file all the same; it is just not compacted.
   */
  private readonly _written = (): Promise<void> | undefined => {
    const request = this._writing!;
    for (const frame of request.frames) {
      frame.offset = this._writeOffset;
      this._writeOffset += frame.length;
    }
    this._dropFirstPending();
    this._keepSpare(request.out);
    if (this._isOpen && this._compactionDue()) return this._compactAfterWrite();
    this._queue.ended();
    return undefined;
  };

  /** The strategy's answer; one that throws is reported as a failed compaction, after a write that stands. */
  private _compactionDue(): boolean {
    try {
      return this._strategy(this._index.size, this._superseded);
    } catch (error) {
      this._reportCompactionError(error);
      return false;
    }
  }

  /**
   * Hands `error` to `onCompactionError` from within a write's queue slot: a handler that throws
   * must neither fail the written request nor keep the slot from ending, so what it throws goes
   * the way of the default handler.
   */
  private _reportCompactionError(error: unknown): void {
    try {
      this._onCompactionError(error);
    } catch (thrown) {
      reportUnhandled(thrown);
    }
  }

  /**
   * `compact` within the slot of the write that set it off. The request's frames are written
   * whatever the compaction does, so the request succeeds; a failed compaction is reported on
   * its own.
   */
  private async _compactAfterWrite(): Promise<void> {
    try {
      if (!this._compactionScheduled) {
        this._compactionScheduled = true;
        await this._compactNow();
      }
      this._superseded = 0;
    } catch (error) {
      this._reportCompactionError(error);
    } finally {
      this._queue.ended();
    }
  }

  /** A write that failed part-way may have left whole frames of its request: they are cut off or hidden first. */
  private readonly _writeFailed = async (error: unknown): Promise<never> => {
    await this._settleTail();
    return this._requestFailed(error);
  };

  private _requestFailed(error: unknown): Promise<never> {
    const request = this._writing!;
    this._dropFirstPending();
    this._undo(request);
    this._keepSpare(request.out);
    this._queue.ended();
    return Promise.reject(error);
  }

  /**
   * Takes away what lies in the data file behind `_writeOffset`, or hides it from the next opening:
   * cut in place where the file system can, else the end mark written over its first bytes,
   * which needs no new room on the disk. When both fail, the tail stays unhidden and writes are
   * refused until it can be settled. A cut never lengthens the file. Never fails.
   */
  private async _settleTail(): Promise<void> {
    const offset = this._writeOffset;
    let end: number;
    try {
      await this._ensureHandles();
      end = await this._read.length();
    } catch (error) {
      this._tail = { end: offset, hidden: false };
      this._tailError = error;
      return;
    }
    if (end <= offset) {
      this._tail = null;
      return;
    }
    const truncate = this._append.truncate;
    if (truncate !== undefined) {
      try {
        await truncate.call(this._append, offset);
        this._tail = null;
        await this._appendAgain();
        return;
      } catch (error) {
        this._tailError = error;
      }
    }
    if (end - offset < END_MARK.length) {
      this._tail = { end, hidden: true };
      return;
    }
    try {
      const writer = await this._positionedWriter();
      await writer.setPosition(offset);
      await writer.write(END_MARK);
      this._tail = { end, hidden: true };
    } catch (error) {
      this._tail = { end, hidden: false };
      this._tailError = error;
    }
  }

  private async _positionedWriter(): Promise<OpenFile> {
    if (this._positioned === null) this._positioned = await this._fileSystem.openReadWrite(this._files.data);
    return this._positioned;
  }

  /**
   * At opening, cuts the data file back to its valid frames: in place where the file system can,
   * else by writing them to the compaction temporary and renaming it over the data file, as a
   * compaction does, so that a crash in between leaves a file that opening settles. When that
   * fails for want of room, the tail stays, hidden, and writes go over it: the opening need not
   * wait for space. It fails only when the box's files are lost.
   */
  private async _cutTailAtOpening(bytes: Uint8Array): Promise<void> {
    const length = this._writeOffset;
    const truncate = this._append.truncate;
    if (truncate !== undefined) {
      try {
        await truncate.call(this._append, length);
        this._tail = null;
      } catch {
        // Left for a compaction or the next opening.
      }
      return;
    }
    try {
      await this._writeTemporary((target) => target.write(bytes.subarray(0, length)));
    } catch {
      // The data file is as it was; a part-written temporary would only take the room writes need.
      await this._fileSystem.deleteFile(this._files.compaction).catch(ignore);
      return;
    }
    try {
      await this._replaceDataFile(length, null);
    } catch (error) {
      // A move that deleted the data file before it failed leaves the data in the temporary only.
      if (this._handlesLost) throw error;
    }
  }

  /**
   * Writes the compaction temporary and forces it to disk before it is closed: renamed over the
   * data file unforced, a power loss could leave it empty in the data file's place. One that
   * could not be written stays until the next opening deletes it.
   */
  private async _writeTemporary(fill: (target: OpenFile) => Promise<void>): Promise<void> {
    const target = await this._fileSystem.openWrite(this._files.compaction);
    try {
      await fill(target);
      await target.sync?.();
    } finally {
      await target.close();
    }
  }

  private async _compactNow(): Promise<void> {
    await this._ensureHandles();
    const records = inFileOrder(this._committedRecords());
    const read = this._read;
    await read.setPosition(0);
    await this._writeTemporary((target) => copyFrames(read, target, records));
    let length = 0;
    for (const record of records) length += record.length;
    await this._replaceDataFile(length, records);
  }

  /**
   * The latest written frame of each key. A key that a pending request has changed keeps, in
   * the compacted file, the frame it had before: should that request fail, the index gets that
   * frame back and it must still be in the file.
   */
  private _committedRecords(): Frame[] {
    if (this._firstPending === null) return Array.from(this._index.values());
    const beforePending = new Map<BoxKey, Frame | undefined>();
    for (let request: PendingRequest | null = this._firstPending; request !== null; request = request.next) {
      const { frames, previous } = request;
      frames.forEach((frame, i) => {
        if (!beforePending.has(frame.key)) beforePending.set(frame.key, previous[i]);
      });
    }
    const records: Frame[] = [];
    for (const [key, record] of this._index) if (!beforePending.has(key)) records.push(record);
    for (const record of beforePending.values()) if (record !== undefined) records.push(record);
    return records;
  }

  /**
   * Renames the compaction temporary, `length` bytes long, over the data file, with the box's
   * handles closed around it; `records`, when given, are its frames in order. What the rename
   * changes (the write offset, the records' offsets, the tail, a finished compaction) is set as
   * soon as it has happened: should opening the handles again fail then, the box still knows the
   * file it has, and its next write or compaction opens them.
   */
  private async _replaceDataFile(length: number, records: readonly Frame[] | null): Promise<void> {
    const positioned = this._positioned;
    this._positioned = null;
    this._handlesLost = true;
    let replaced = false;
    try {
      await eachInTurn([() => this._read.close(), () => this._append.close(), () => positioned?.close() ?? done]);
      await this._fileSystem.rename(this._files.compaction, this._files.data);
      replaced = true;
      this._writeOffset = length;
      this._tail = null;
      if (records !== null) {
        let offset = 0;
        for (const record of records) {
          record.offset = offset;
          offset += record.length;
        }
        this._compactionScheduled = false;
      }
    } finally {
      // After a failed change its error is the one to pass on, not a failure to reopen.
      try {
        await this._reopenHandles();
      } catch (error) {
        if (replaced) throw error;
      }
    }
  }

  /**
   * Opens the read handle, then the append handle. The read handle comes first: it fails when
   * the data file is missing, where opening the append handle would create an empty one (Android
   * does for any writing mode), which the next opening would then take over the compaction
   * temporary that still holds the data.
   */
  private async _reopenHandles(): Promise<void> {
    const read = await this._fileSystem.openRead(this._files.data);
    try {
      this._append = await this._fileSystem.openAppend(this._files.data);
    } catch (error) {
      await read.close().catch(ignore);
      throw error;
    }
    this._read = read;
    this._handlesLost = false;
  }

  private async _ensureHandles(): Promise<void> {
    if (this._handlesLost) await this._reopenHandles();
  }

  private _checkOpen(): void {
    if (!this._isOpen) throw new StoreError(messages.boxClosed);
  }
}
