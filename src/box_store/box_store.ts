import type { FileSystem, OpenFile } from '@/platform/file_system';
import { Box, reportUnhandled } from './box';
import { BoxFiles, releaseLock, settleDataFile } from './box_files';
import { defaultCompactionStrategy, type CompactionStrategy } from './compaction_strategy';
import { StoreError, messages } from './errors';

const ignore = (): void => undefined;

/** Both files, or, when either fails to open, neither: the one that opened is closed again. */
async function openBoth(first: Promise<OpenFile>, second: Promise<OpenFile>): Promise<[OpenFile, OpenFile]> {
  const [a, b] = await Promise.allSettled([first, second]);
  if (a.status === 'fulfilled' && b.status === 'fulfilled') return [a.value, b.value];
  for (const opened of [a, b]) if (opened.status === 'fulfilled') await opened.value.close().catch(ignore);
  throw a.status === 'rejected' ? a.reason : (b as PromiseRejectedResult).reason;
}

export interface OpenBoxOptions {
  /** When to compact after a store request; default: `defaultCompactionStrategy`. */
  compactionStrategy?: CompactionStrategy;
  /**
   * Told when a compaction that a store request set off fails, or the strategy asked about one
   * throws; the request itself succeeds, its frames being written. Default: the error becomes an unhandled promise rejection, which the
   * app reports as a crash of its asynchronous work.
   */
  onCompactionError?: (error: unknown) => void;
}

/** Boxes by lower-cased name, each kept in files of one directory. */
export class BoxStore {
  private _directory: string | null = null;
  private readonly _open = new Map<string, Box>();
  private readonly _opening = new Map<string, Promise<Box>>();
  /** Closings still under way; a new opening of the name waits for its files to be let go. */
  private readonly _closing = new Map<string, Promise<void>>();

  constructor(private readonly _fileSystem: FileSystem) {}

  /** Sets the directory that holds the boxes' files. */
  init(directory: string): void {
    this._directory = directory;
  }

  /**
   * Opens the box `name` (case does not matter), or answers the box already open under it.
   * While an opening of the same name is under way, waits for it and shares its outcome.
   * Fails with a StoreError before `init`, with a decoding error on a corrupt frame, and with the
   * file system's error when the files cannot be used or another process holds the box's lock.
   */
  openBox(name: string, options: OpenBoxOptions = {}): Promise<Box> {
    const key = name.toLowerCase();
    const opening = this._opening.get(key);
    if (opening !== undefined) return opening;
    const open = this._open.get(key);
    if (open !== undefined) return Promise.resolve(open);
    const result = this._openNew(key, options);
    this._opening.set(key, result);
    const settled = () => {
      if (this._opening.get(key) === result) this._opening.delete(key);
    };
    result.then(settled, settled);
    return result;
  }

  /** The box open under `name`; fails with a StoreError when there is none. */
  box(name: string): Box {
    const key = name.toLowerCase();
    const box = this._open.get(key);
    if (box === undefined) throw new StoreError(messages.noOpenBox(key));
    return box;
  }

  private async _openNew(name: string, options: OpenBoxOptions): Promise<Box> {
    if (this._directory === null) throw new StoreError(messages.noDirectory);
    await this._closing.get(name);
    const fileSystem = this._fileSystem;
    if (!(await fileSystem.directoryExists(this._directory))) {
      await fileSystem.createDirectory(this._directory);
    }
    const files = new BoxFiles(this._directory, fileSystem.pathSeparator, name);
    // Locked before anything else is touched: a refused opener must leave the holder's files alone.
    const lock = await fileSystem.openWrite(files.lock);
    try {
      await lock.lock();
    } catch (error) {
      await lock.close().catch(ignore);
      throw error;
    }
    let read: OpenFile;
    let append: OpenFile;
    try {
      await settleDataFile(fileSystem, files);
      [read, append] = await openBoth(fileSystem.openRead(files.data), fileSystem.openAppend(files.data));
    } catch (error) {
      await releaseLock(fileSystem, files.lock, lock).catch(ignore);
      throw error;
    }
    const box = new Box({
      name,
      fileSystem,
      files,
      read,
      append,
      lock,
      strategy: options.compactionStrategy ?? defaultCompactionStrategy,
      onCompactionError: options.onCompactionError ?? reportUnhandled,
      onClose: (closed, closing) => this._closed(closed, closing),
    });
    this._open.set(name, box);
    try {
      await box.load();
    } catch (error) {
      this._forget(box);
      await box.abandon();
      throw error;
    }
    return box;
  }

  private _forget(box: Box): void {
    if (this._open.get(box.name) === box) this._open.delete(box.name);
  }

  private _closed(box: Box, closing: Promise<void>): void {
    this._forget(box);
    const done = closing.then(ignore, ignore);
    this._closing.set(box.name, done);
    void done.then(() => {
      if (this._closing.get(box.name) === done) this._closing.delete(box.name);
    });
  }
}
