import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import type { FileSystem, OpenFile } from './file_system';

/**
 * The file system on the phone, through expo-file-system's synchronous File, Directory and
 * FileHandle API. Paths may be plain absolute paths or file:// URIs.
 *
 * That API has no truncation and no file lock, so this adapter builds both:
 * - truncation writes the kept prefix to a temporary beside the file and renames it over the
 *   file (so a crash leaves either the old or the new content), then moves this process's open
 *   handles on that path over to the new file;
 * - the lock is a registry inside this process. That is exact on a phone, where the app's
 *   sandbox belongs to one process.
 */
export class ExpoFileSystem implements FileSystem {
  readonly pathSeparator = '/';

  /** The app's documents directory, as a plain path. */
  async documentDirectory(): Promise<string> {
    return canonicalPath(Paths.document.uri).replace(/\/$/, '');
  }

  async directoryExists(path: string): Promise<boolean> {
    return new Directory(uriOf(path)).exists;
  }

  async createDirectory(path: string): Promise<void> {
    new Directory(uriOf(path)).create({ intermediates: true, idempotent: true });
  }

  async fileExists(path: string): Promise<boolean> {
    return new File(uriOf(path)).exists;
  }

  async createFile(path: string): Promise<void> {
    const file = new File(uriOf(path));
    if (!file.exists) file.create();
  }

  async deleteFile(path: string): Promise<void> {
    new File(uriOf(path)).delete();
  }

  async rename(from: string, to: string): Promise<void> {
    new File(uriOf(from)).moveSync(new File(uriOf(to)), { overwrite: true });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new File(uriOf(path)).bytesSync();
  }

  async openRead(path: string): Promise<OpenFile> {
    return ExpoOpenFile.open(canonicalPath(path), FileMode.ReadOnly);
  }

  async openAppend(path: string): Promise<OpenFile> {
    return ExpoOpenFile.open(canonicalPath(path), FileMode.Append);
  }

  async openWrite(path: string): Promise<OpenFile> {
    const file = new File(uriOf(path));
    file.create({ overwrite: true });
    return ExpoOpenFile.open(canonicalPath(path), FileMode.WriteOnly);
  }
}

/** A plain absolute path with single separators, so that one file has one spelling. */
function canonicalPath(pathOrUri: string): string {
  const path = pathOrUri.startsWith('file:')
    ? decodeURIComponent(pathOrUri.replace(/^file:(\/\/[^/]*)?/, ''))
    : pathOrUri;
  return path.replace(/\/{2,}/g, '/');
}

function uriOf(path: string): string {
  return 'file://' + canonicalPath(path).split('/').map(encodeURIComponent).join('/');
}

const done = Promise.resolve();

/** Open handles by canonical path, so a truncation can move them to the new file. */
const openFiles = new Map<string, Set<ExpoOpenFile>>();
/** Lock holders by canonical path. */
const lockHolders = new Map<string, ExpoOpenFile>();

class ExpoOpenFile implements OpenFile {
  private constructor(
    private readonly _path: string,
    private readonly _mode: FileMode,
    private _handle: FileHandle,
  ) {}

  static open(path: string, mode: FileMode): ExpoOpenFile {
    const file = new ExpoOpenFile(path, mode, new File(uriOf(path)).open(mode));
    let handles = openFiles.get(path);
    if (handles === undefined) openFiles.set(path, (handles = new Set()));
    handles.add(file);
    return file;
  }

  async length(): Promise<number> {
    return this._size();
  }

  async setPosition(position: number): Promise<void> {
    // Neither platform's handle opens with O_APPEND ("wa" only starts at the end: FileSystemFileHandle
    // .kt forJavaFile, FileSystemFileHandle.swift init), so moving an appending handle would move its writes.
    if (this._mode !== FileMode.Append) this._handle.offset = position;
  }

  async read(buffer: Uint8Array, offset: number, length: number): Promise<number> {
    const available = Math.max(0, this._size() - (this._handle.offset ?? 0));
    const wanted = Math.min(length, available);
    if (wanted === 0) return 0;
    const bytes = this._handle.readBytes(wanted);
    buffer.set(bytes, offset);
    return bytes.length;
  }

  // Not async: the handle writes at once, and a store request pays for every promise made on its way.
  write(bytes: Uint8Array): Promise<void> {
    try {
      this._handle.writeBytes(bytes);
    } catch (error) {
      return Promise.reject(error);
    }
    return done;
  }

  async truncate(length: number): Promise<void> {
    const file = new File(uriOf(this._path));
    const kept = new Uint8Array(length);
    kept.set(file.bytesSync().subarray(0, length));
    const temporary = new File(uriOf(this._path + '.truncating'));
    temporary.create({ overwrite: true });
    temporary.write(kept);
    temporary.moveSync(file, { overwrite: true });
    for (const handle of openFiles.get(this._path) ?? []) handle._reopen();
  }

  async lock(): Promise<void> {
    const holder = lockHolders.get(this._path);
    if (holder !== undefined && holder !== this) {
      throw Object.assign(new Error(`EAGAIN: the file is locked: ${this._path}`), { code: 'EAGAIN' });
    }
    lockHolders.set(this._path, this);
  }

  async close(): Promise<void> {
    this._handle.close();
    if (lockHolders.get(this._path) === this) lockHolders.delete(this._path);
    const handles = openFiles.get(this._path);
    handles?.delete(this);
    if (handles?.size === 0) openFiles.delete(this._path);
  }

  private _size(): number {
    const size = this._handle.size;
    if (size === null) throw new Error(`The file is closed: ${this._path}`);
    return size;
  }

  /** Opens the path again after its file was replaced, keeping the position where it still fits. */
  private _reopen(): void {
    const position = this._handle.offset ?? 0;
    this._handle.close();
    this._handle = new File(uriOf(this._path)).open(this._mode);
    if (this._mode !== FileMode.Append) this._handle.offset = Math.min(position, this._size());
  }
}
