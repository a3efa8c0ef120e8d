// An in-Node stand-in for the part of expo-file-system's File/Directory API that
// ExpoFileSystem uses, backed by real files. Like the native module, it takes file:// URIs and
// throws where the native module throws (creating an existing file, opening a missing one).
import * as fs from 'fs';
import { fileURLToPath, pathToFileURL } from 'url';

import type * as Expo from 'expo-file-system';

export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Not a file URI: ${uri}`);
  return fileURLToPath(uri);
}

function joined(uris: (string | File | Directory)[]): string {
  const [first = '', ...rest] = uris.map((part) => (typeof part === 'string' ? part : part.uri));
  return rest.length === 0 ? first : pathToFileURL([pathOf(first), ...rest].join('/')).href;
}

/**
 * Imitates FileSystemFileHandle in expo-file-system's android/.../FileSystemFileHandle.kt
 * (a FileChannel of a RandomAccessFile) and ios/FileSystemFileHandle.swift (a Foundation
 * FileHandle): neither opens with O_APPEND. "wa" moves the position to the end once, at open;
 * every write lands at the handle's position and moves it on, and a position set later moves
 * the writes too.
 */
export class FileHandle {
  private _fd: number | null;
  private _offset = 0;

  constructor(path: string, mode: FileMode) {
    // "w" and "wa" open an existing file for writing without emptying it, as both platforms do.
    const flags = { rw: 'r+', r: 'r', w: 'r+', wa: 'r+', wt: 'w' }[mode];
    this._fd = fs.openSync(path, flags);
    if (mode === FileMode.Append) this._offset = fs.fstatSync(this._fd).size;
  }

  get offset(): number | null {
    return this._fd === null ? null : this._offset;
  }

  set offset(value: number | null) {
    if (value !== null) this._offset = value;
  }

  get size(): number | null {
    return this._fd === null ? null : fs.fstatSync(this._fd).size;
  }

  readBytes(length: number): Uint8Array<ArrayBuffer> {
    const buffer = new Uint8Array(length);
    const read = fs.readSync(this._open(), buffer, 0, length, this._offset);
    this._offset += read;
    return buffer.slice(0, read);
  }

  writeBytes(bytes: Uint8Array): void {
    const fd = this._open();
    for (let written = 0; written < bytes.length; ) {
      written += fs.writeSync(fd, bytes, written, bytes.length - written, this._offset + written);
    }
    this._offset += bytes.length;
  }

  close(): void {
    if (this._fd !== null) fs.closeSync(this._fd);
    this._fd = null;
  }

  private _open(): number {
    if (this._fd === null) throw new Error('The file handle is closed.');
    return this._fd;
  }
}

export class File {
  uri: string;

  constructor(...uris: (string | File | Directory)[]) {
    this.uri = joined(uris);
  }

  get exists(): boolean {
    return fs.statSync(pathOf(this.uri), { throwIfNoEntry: false })?.isFile() ?? false;
  }

  get size(): number {
    return fs.statSync(pathOf(this.uri)).size;
  }

  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    const path = pathOf(this.uri);
    if (this.exists && !options.overwrite) throw new Error(`A file already exists at ${this.uri}`);
    if (options.intermediates) fs.mkdirSync(pathOf(joined([this.uri, '..'])), { recursive: true });
    fs.writeFileSync(path, new Uint8Array(0));
  }

  delete(): void {
    fs.unlinkSync(pathOf(this.uri));
  }

  moveSync(destination: File | Directory, options: { overwrite?: boolean } = {}): void {
    const to = pathOf(destination.uri);
    if (!options.overwrite && fs.existsSync(to)) throw new Error(`Destination exists: ${destination.uri}`);
    fs.renameSync(pathOf(this.uri), to);
    this.uri = destination.uri;
  }

  bytesSync(): Uint8Array<ArrayBuffer> {
    const bytes = fs.readFileSync(pathOf(this.uri));
    return new Uint8Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  }

  write(content: string | Uint8Array): void {
    fs.writeFileSync(pathOf(this.uri), content);
  }

  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    return new FileHandle(pathOf(this.uri), mode);
  }
}

export class Directory {
  readonly uri: string;

  constructor(...uris: (string | File | Directory)[]) {
    this.uri = joined(uris);
  }

  get exists(): boolean {
    return fs.statSync(pathOf(this.uri), { throwIfNoEntry: false })?.isDirectory() ?? false;
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    fs.mkdirSync(pathOf(this.uri), { recursive: options.intermediates ?? false });
  }
}

let documentDirectory = pathToFileURL(process.cwd()).href + '/';

export const Paths = {
  get document(): Directory {
    return new Directory(documentDirectory);
  },
};

/** Points `Paths.document` at a real directory. */
export function setDocumentDirectory(path: string): void {
  documentDirectory = pathToFileURL(path).href + '/';
}

// The stand-in must keep fitting the members of the real API that the adapter uses.
type Fits<T extends U, U> = T;
export type FileFits = Fits<File, Pick<Expo.File, 'uri' | 'exists' | 'create' | 'delete' | 'bytesSync' | 'write'>>;
export type DirectoryFits = Fits<Directory, Pick<Expo.Directory, 'uri' | 'exists' | 'create'>>;
export type HandleFits = Fits<FileHandle, Pick<Expo.FileHandle, 'offset' | 'size' | 'readBytes' | 'writeBytes' | 'close'>>;
