import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import type { FileSystem, OpenFile } from './file_system';

/**
 * The file system on the phone, through the synchronous forms of expo-file-system's File,
 * Directory and FileHandle API (`readBytesSync`, `writeBytesSync`, `moveSync`, `bytesSync`).
 * Paths may be plain absolute paths or file:// URIs.
 *
 * That API cannot cut a file in place, force it to disk or lock it: its handles have no
 * truncate, sync or lock (FileSystemFileHandle.kt, FileSystemFileHandle.swift). So open files
 * here have no `truncate` or `sync`, and the lock is a registry inside this process, which is
 * exact on a phone, where the app's sandbox belongs to one process.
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

  /** Android's "rw" would create a missing file (RandomAccessFile), iOS's fails: here it fails on both. */
  async openReadWrite(path: string): Promise<OpenFile> {
    if (!new File(uriOf(path)).exists) {
      throw Object.assign(new Error(`ENOENT: no such file, cannot open it to read and write: ${path}`), { code: 'ENOENT' });
    }
    return ExpoOpenFile.open(canonicalPath(path), FileMode.ReadWrite);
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

/** Lock holders by canonical path. */
const lockHolders = new Map<string, ExpoOpenFile>();

class ExpoOpenFile implements OpenFile {
  private constructor(
    private readonly _path: string,
    private readonly _handle: FileHandle,
  ) {}

  static open(path: string, mode: FileMode): ExpoOpenFile {
    return new ExpoOpenFile(path, new File(uriOf(path)).open(mode));
  }

  async length(): Promise<number> {
    return this._size();
  }

  async setPosition(position: number): Promise<void> {
    this._handle.offset = position;
  }

  async read(buffer: Uint8Array, offset: number, length: number): Promise<number> {
    const available = Math.max(0, this._size() - (this._handle.offset ?? 0));
    const wanted = Math.min(length, available);
    if (wanted === 0) return 0;
    const bytes = this._handle.readBytesSync(wanted);
    buffer.set(bytes, offset);
    return bytes.length;
  }

  // Not async: writeBytesSync has written when it returns, and a store request pays for every
  // promise made on its way. (The handle's readBytes and writeBytes are promises that do the work
  // later on a native thread: a write the store did not await, a read that is not there yet.)
  write(bytes: Uint8Array): Promise<void> {
    try {
      this._handle.writeBytesSync(bytes);
    } catch (error) {
      return Promise.reject(error);
    }
    return done;
  }

  async lock(): Promise<void> {
    const holder = lockHolders.get(this._path);
    if (holder !== undefined && holder !== this) {
      throw Object.assign(new Error(`EAGAIN: the file is locked: ${this._path}`), { code: 'EAGAIN' });
    }
    lockHolders.set(this._path, this);
  }

  /** The lock goes also when the native close fails: the handle is closed then all the same (FileSystemFileHandle.close). */
  async close(): Promise<void> {
    try {
      this._handle.close();
    } finally {
      if (lockHolders.get(this._path) === this) lockHolders.delete(this._path);
    }
  }

  private _size(): number {
    const size = this._handle.size;
    if (size === null) throw new Error(`The file is closed: ${this._path}`);
    return size;
  }
}
