// The native half of expo-file-system, in Node, over real files: the `FileSystem` module that
// the package's own JavaScript (File, Directory, Paths in node_modules/expo-file-system/build)
// reaches through `requireNativeModule('FileSystem')`. Only what the box store's adapter and the
// download store use is here (downloads from a scripted server); each behaviour, its errors
// included, follows the Kotlin (android/src/main/java/expo/modules/filesystem/) or Swift (ios/)
// source named beside it, per platform. Its Android side is checked step by step against that Kotlin,
// compiled and run here (test/node/native/kotlin/expo_file_system.test.ts).
import * as fs from 'fs';
import { basename, dirname, join } from 'path';
import { setImmediate as laterTurn } from 'timers';
import { fileURLToPath, pathToFileURL } from 'url';

import type { Directory, File, FileHandle, FileMode } from 'expo-file-system';
import type { MobilePlatform } from '@/platform/mobile_platform';
import { nativeError } from './expo_native_error';

type NativeFile = InstanceType<typeof File>;
type NativeDirectory = InstanceType<typeof Directory>;
type CreateOptions = NonNullable<Parameters<NativeFile['create']>[0]>;
type DirectoryCreateOptions = NonNullable<Parameters<NativeDirectory['create']>[0]>;
type RelocationOptions = NonNullable<Parameters<NativeFile['moveSync']>[1]>;
type WriteOptions = NonNullable<Parameters<NativeFile['writeSync']>[1]>;
type Mode = `${FileMode}`;

/** A process that dies at a chosen point: thrown by a fault, nothing after it runs on the phone. */
export class SimulatedCrash extends Error {
  override readonly name = 'SimulatedCrash';
}

/** What the tests can make the device do. */
export interface NativeFaults {
  /**
   * Bytes that files may still grow by: a write that needs more writes what fits and fails as the
   * platform fails on a full disk. Null: room for everything. Bytes written over what a file holds
   * need no room, as on ext4 and a tmpfs, and on f2fs, which writes in place once the disk is
   * nearly full; unless `overwritesNeedSpace`.
   */
  spaceLeft: number | null;
  /** A disk that writes every change to new blocks (copy on write): an overwrite needs room too. */
  overwritesNeedSpace: boolean;
  /** Runs inside a move with overwrite, after the destination is deleted and before the source moves. */
  betweenDeleteAndMove: ((from: string, to: string) => void) | null;
  /**
   * Runs as a file handle is opened; what it throws is the open's failure, as when the process has
   * no file descriptor left (Android RandomAccessFile's FileNotFoundException "(Too many open
   * files)", iOS FileHandle's NSError), which reaches JavaScript unwrapped (ERR_UNEXPECTED).
   */
  onOpen: ((path: string, mode: Mode) => void) | null;
  /**
   * Runs as a file handle is closed, once its descriptor is gone: FileChannel.close (Android,
   * AbstractInterruptibleChannel marks the channel closed first) and FileSystemFileHandle.close
   * (iOS, `isClosed = true` before `handle.close()`) leave the handle closed when the system call
   * fails. What it throws is close's failure (an IOException, an NSError: ERR_UNEXPECTED).
   */
  onClose: ((path: string) => void) | null;
}

/** What the server answers a download with; an Error is a failed connection (OkHttp onFailure, URLSession's error). */
export interface ServerResponse {
  status: number;
  /** Lower-case names, as OkHttp's headers[...] looks them up. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
  /**
   * A slow server: after `firstBytes` of the body, `chunkBytes` more every `everyMs` (on the
   * clock, fake timers included); with `everyMs` Infinity nothing more ever comes, and the read
   * waits until the download is cancelled.
   */
  pace?: { readonly firstBytes: number; readonly chunkBytes: number; readonly everyMs: number };
}

export const nativeFileSystem = {
  platform: 'android' as MobilePlatform,
  /**
   * The platforms whose native code the tests run over: both for this fake; Android's alone when the
   * module is expo-file-system's Kotlin run on the JVM (test/node/native/kotlin), under the same tests.
   */
  platforms: ['android', 'ios'] as readonly MobilePlatform[],
  documentDirectory: pathToFileURL(process.cwd()).href + '/',
  /** Android Context.cacheDir, iOS Caches; the document directory unless a test points it elsewhere. */
  cacheDirectory: null as string | null,
  faults: { spaceLeft: null, overwritesNeedSpace: false, betweenDeleteAndMove: null, onOpen: null, onClose: null } as NativeFaults,
  /** The server's answer for each address a download asks for; a missing one fails to connect. */
  responses: new Map<string, ServerResponse | Error>(),
  /** Each download request: its address and headers. */
  requests: [] as { url: string; headers: Readonly<Record<string, string>> }[],
  /** Back to Android, room on the disk, no faults and no server. */
  reset(platform: MobilePlatform = 'android'): void {
    this.platform = platform;
    this.faults = { spaceLeft: null, overwritesNeedSpace: false, betweenDeleteAndMove: null, onOpen: null, onClose: null };
    this.responses.clear();
    this.requests.length = 0;
  },
  setDocumentDirectory(path: string): void {
    this.documentDirectory = pathToFileURL(path).href + '/';
  },
  setCacheDirectory(path: string): void {
    this.cacheDirectory = pathToFileURL(path).href + '/';
  },
};

const isAndroid = () => nativeFileSystem.platform === 'android';

/**
 * A system error that no native code wraps (an IOException, an NSError from Foundation): both
 * platforms hand it on as UnexpectedException, code "ERR_UNEXPECTED", with the error's own text.
 */
function unexpected(error: Error): Error {
  return Object.assign(new Error(error.message), { code: 'ERR_UNEXPECTED', cause: error });
}

/** Runs one native function: what it throws reaches JavaScript as a coded error. */
function native<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const isCoded = typeof (error as { code?: unknown }).code === 'string' && (error as { code: string }).code.startsWith('ERR_');
    if (error instanceof SimulatedCrash || isCoded) throw error;
    throw unexpected(error as Error);
  }
}

/** The system's error for a full disk: errno ENOSPC, whose text (strerror) both platforms' errors carry. */
function diskFull(bytesWritten: number): Error {
  return Object.assign(new Error('No space left on device'), { code: 'ENOSPC', bytesWritten });
}

/**
 * One write(2) of `bytes` at `position`: on a full disk it writes what fits and returns that short
 * count, and fails with ENOSPC when nothing fits (the space left is the tests' `spaceLeft`, or what a
 * real disk has left).
 */
function writeOnce(fd: number, bytes: Uint8Array, position: number): number {
  const { spaceLeft: space, overwritesNeedSpace } = nativeFileSystem.faults;
  // Bytes written over bytes the file already has take no new room (a tmpfs, ext4, f2fs); a
  // copy-on-write disk (APFS, btrfs) needs room for them too: `overwritesNeedSpace`.
  const overwritten = space === null || overwritesNeedSpace ? 0 : Math.min(bytes.length, Math.max(0, fs.fstatSync(fd).size - position));
  const room = space === null ? bytes.length : overwritten + space;
  if (room === 0 && bytes.length > 0) throw diskFull(0);
  const fits = Math.min(room, bytes.length);
  let written: number;
  try {
    written = fs.writeSync(fd, bytes, 0, fits, position);
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOSPC') throw diskFull(0);
    throw error;
  }
  if (space !== null) nativeFileSystem.faults.spaceLeft = space - Math.max(0, written - overwritten);
  return written;
}

/**
 * Writes all of `bytes` at `position`, write after write, as `while (buffer.hasRemaining())
 * channel.write(buffer)` and FileOutputStream.write do: on a full disk the bytes that fitted stay, and
 * the error says how many there were.
 */
function writeWithinSpace(fd: number, bytes: Uint8Array, position: number): number {
  let written = 0;
  while (written < bytes.length) {
    try {
      written += writeOnce(fd, bytes.subarray(written), position + written);
    } catch (error) {
      if ((error as { code?: string }).code === 'ENOSPC') throw diskFull(written);
      throw error;
    }
  }
  return written;
}

function pathOf(uri: string): string {
  return fileURLToPath(uri);
}

const statOf = (path: string) => fs.statSync(path, { throwIfNoEntry: false });

/** validateType of FileSystemFile.kt / .swift: InvalidTypeFileException for a directory at a file's path. */
const invalidTypeFile = () => nativeError('InvalidTypeFileException', 'A folder with the same name already exists in the file location');

/**
 * validateCanCreate without overwrite: Android UnableToCreateException("it already exists"),
 * iOS FileAlreadyExistsException(url.absoluteString) (FileSystemPath.swift).
 */
function alreadyExists(uri: string): Error {
  return isAndroid()
    ? nativeError('UnableToCreateException', 'Unable to create file or directory: it already exists')
    : nativeError('FileAlreadyExistsException', `File '${uri}' already exists`);
}

/** FileSystemPath.delete on both: a missing path is UnableToDeleteException, with each platform's reason. */
function deletePath(uri: string): void {
  const path = pathOf(uri);
  if (statOf(path) === undefined) {
    const reason = isAndroid() ? `uri '${uri}' does not exist` : 'path does not exist';
    throw nativeError('UnableToDeleteException', `Unable to delete file or directory: ${reason}`);
  }
  fs.rmSync(path, { recursive: true });
}

/**
 * An `AsyncFunction` of the module: Android runs it in a coroutine on Dispatchers.IO, iOS on
 * ExpoModulesCore's "expo.modules.AsyncFunctionQueue" (AsyncFunctionDefinition.swift). Either
 * way the work happens after the call has returned to JavaScript, and its error rejects the
 * promise instead of being thrown. (The `timers` module's setImmediate: Jest's fake timers
 * replace only the global one, and a native thread does not wait for them.)
 */
function onNativeQueue<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    laterTurn(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

/**
 * FileSystemFileHandle.kt (a FileChannel of a RandomAccessFile) and FileSystemFileHandle.swift
 * (a Foundation FileHandle). Neither opens with O_APPEND: every read and write happens at the
 * handle's position and moves it by what was done, a failed write's part included.
 */
class FileSystemFileHandle implements FileHandle {
  private _fd: number | null;
  private _position = 0;

  constructor(
    private readonly _path: string,
    private readonly _mode: Mode,
  ) {
    nativeFileSystem.faults.onOpen?.(_path, _mode);
    if (isAndroid()) {
      // forJavaFile: RandomAccessFile(file, rafMode), "r" for reading and "rw" for every other
      // mode; "rw" creates a missing file, "r" throws FileNotFoundException.
      this._fd = fs.openSync(_path, _mode === 'r' ? 'r' : fs.constants.O_RDWR | fs.constants.O_CREAT);
    } else {
      // init: FileHandle(forReadingFrom:), (forWritingTo:) or (forUpdating:), which all throw
      // for a missing file.
      this._fd = fs.openSync(_path, _mode === 'r' ? 'r' : 'r+');
    }
    // "wa": channel.position(channel.size()) / handle.seekToEnd(), once; "wt": truncate(0).
    if (_mode === 'wa') this._position = fs.fstatSync(this._fd).size;
    if (_mode === 'wt') fs.ftruncateSync(this._fd, 0);
  }

  get offset(): number | null {
    return this._fd === null ? null : this._position;
  }

  // Android FileChannel.position(value), iOS seek(toFileOffset:); null is ignored on both. On a closed
  // handle Android's channel throws ClosedChannelException (unwrapped: ERR_UNEXPECTED), and iOS's
  // seek(toFileOffset:) raises NSFileHandleOperationException, an Objective-C exception that Swift
  // cannot catch: the app ends there.
  set offset(value: number | null) {
    if (value === null) return;
    if (this._fd === null) {
      if (isAndroid()) throw unexpected(new Error('java.nio.channels.ClosedChannelException'));
      throw new SimulatedCrash('seek(toFileOffset:) on a closed FileHandle raises NSFileHandleOperationException');
    }
    this._position = value;
  }

  get size(): number | null {
    return this._fd === null ? null : fs.fstatSync(this._fd).size;
  }

  /** AsyncFunction("readBytes"): the read of readBytesSync, on the native queue. */
  readBytes(length: number): Promise<Uint8Array<ArrayBuffer>> {
    return onNativeQueue(() => this.readBytesSync(length));
  }

  /** Function("readBytesSync") (FileSystemModule.kt / .swift): FileSystemFileHandle.read, at once. */
  readBytesSync(length: number): Uint8Array<ArrayBuffer> {
    return native(() => {
      const fd = this._openFd('read');
      if (this._mode === 'w' || this._mode === 'wa' || this._mode === 'wt') {
        // FileMode.ensureCanRead (Exceptions.IllegalStateException) / FileSystemFileHandle.read: writeOnly.
        throw isAndroid()
          ? nativeError('IllegalStateException', 'Cannot read. File opened in write-only mode.')
          : nativeError('UnableToReadHandleException', 'Unable to read from a file handle: File opened write-only');
      }
      // Android reads min(length, size - position), nothing for a negative length (readAmount <= 0);
      // iOS read(upToCount:). Both move the position.
      const available = Math.max(0, fs.fstatSync(fd).size - this._position);
      const buffer = new Uint8Array(Math.max(0, Math.min(length, available)));
      const read = fs.readSync(fd, buffer, 0, buffer.length, this._position);
      this._position += read;
      return buffer.subarray(0, read).slice();
    });
  }

  /** AsyncFunction("writeBytes"): the write of writeBytesSync, on the native queue. */
  writeBytes(bytes: Uint8Array): Promise<void> {
    return onNativeQueue(() => this.writeBytesSync(bytes));
  }

  /** Function("writeBytesSync") (FileSystemModule.kt / .swift): FileSystemFileHandle.write, at once. */
  writeBytesSync(bytes: Uint8Array): void {
    native(() => {
      const fd = this._openFd('write');
      if (this._mode === 'r') {
        // FileMode.ensureCanWrite (Exceptions.IllegalStateException) / FileSystemFileHandle.write: readOnly.
        throw isAndroid()
          ? nativeError('IllegalStateException', 'Cannot write. File opened in read-only mode.')
          : nativeError('UnableToWriteHandleException', 'Unable to write to a file handle: File opened read-only');
      }
      // Android: `while (buffer.hasRemaining()) fileChannel.write(buffer)`; iOS write(contentsOf:).
      // On a full disk both leave the bytes that fitted and the position behind them.
      try {
        this._position += writeWithinSpace(fd, bytes, this._position);
      } catch (error) {
        this._position += (error as { bytesWritten?: number }).bytesWritten ?? 0;
        // Android wraps it in UnableToWriteHandleException; iOS passes the system's error on (ERR_UNEXPECTED).
        throw isAndroid()
          ? nativeError('UnableToWriteHandleException', `Unable to write to a file handle: '${(error as Error).message}'`)
          : error;
      }
    });
  }

  /** Function("close"): a second close does nothing (FileChannel.close; `guard !isClosed` on iOS). */
  close(): void {
    native(() => {
      if (this._fd === null) return;
      fs.closeSync(this._fd);
      this._fd = null;
      nativeFileSystem.faults.onClose?.(this._path);
    });
  }

  private _openFd(what: 'read' | 'write'): number {
    if (this._fd !== null) return this._fd;
    // Android ensureIsOpen: UnableToReadHandleException("file handle is closed"), for writes too.
    if (isAndroid()) throw nativeError('UnableToReadHandleException', "Unable to read from a file handle: 'file handle is closed'");
    // iOS: the closed FileHandle's own error (EBADF); read wraps it, write passes it on.
    const closed = new Error('The operation could not be completed. Bad file descriptor');
    throw what === 'read' ? nativeError('UnableToReadHandleException', `Unable to read from a file handle: ${closed.message}`) : closed;
  }
}

/** FileSystemFile.kt / FileSystemFile.swift, with the path operations of FileSystemPath.*. */
class FileSystemFile implements Pick<NativeFile, 'uri' | 'exists' | 'size' | 'validatePath' | 'create' | 'delete' | 'moveSync' | 'bytesSync' | 'write' | 'writeSync' | 'open'> {
  private _uri: string;

  constructor(uri: string) {
    this._uri = uri;
  }

  get uri(): string {
    return this._uri;
  }

  /**
   * Function("validatePath"), which the package's File constructor calls. iOS: a file URL that does
   * not end in "/", else Exception(name: "wrong type"). Android: empty ("Kept empty for now").
   */
  validatePath(): void {
    if (isAndroid()) return;
    if (!this._uri.startsWith('file:') || this._uri.endsWith('/')) {
      throw nativeError('wrong type', 'tried to create a file with a directory path');
    }
  }

  get exists(): boolean {
    return statOf(pathOf(this._uri))?.isFile() ?? false;
  }

  // Property("size"): Android `file.size ?: 0`, 0 on an exception too; iOS `(try? file.size) ?? 0`,
  // where reading the attribute of a missing file throws. So a missing file is 0 bytes on both.
  get size(): number {
    return statOf(pathOf(this._uri))?.size ?? 0;
  }

  create(options: CreateOptions = {}): void {
    native(() => {
      const path = pathOf(this._uri);
      // validateType on both: a directory at the path.
      if (statOf(path)?.isDirectory()) throw invalidTypeFile();
      // validateCanCreate: without overwrite an existing file is an error.
      if (!options.overwrite && this.exists) throw alreadyExists(this._uri);
      if (options.intermediates) fs.mkdirSync(dirname(path), { recursive: true });
      if (isAndroid()) {
        // create: delete when overwriting, then createNewFile, which throws (IOException) for a missing parent.
        if (options.overwrite && this.exists) fs.unlinkSync(path);
        fs.writeFileSync(path, new Uint8Array(0), { flag: 'wx' });
      } else {
        // create: removeItem, then FileManager.createFile, whose false answer is not checked.
        if (statOf(dirname(path))?.isDirectory()) fs.writeFileSync(path, new Uint8Array(0));
      }
    });
  }

  delete(): void {
    native(() => deletePath(this._uri));
  }

  /**
   * Android CopyMoveStrategy.LocalFile.prepareAsDestination deletes an existing destination
   * (with overwrite) before tryNativeMove renames; iOS FileSystemPath.move removes it with
   * removeItem before moveItem. Between the two the destination path is empty. Neither deletes
   * a destination that is the source or holds it.
   */
  moveSync(destination: InstanceType<typeof File> | InstanceType<typeof Directory>, options: RelocationOptions = {}): void {
    native(() => this._move(destination, options));
  }

  private _move(destination: InstanceType<typeof File> | InstanceType<typeof Directory>, options: RelocationOptions): void {
    const from = pathOf(this._uri);
    const intoFolder = destination instanceof FileSystemDirectory;
    let to = pathOf(destination.uri).replace(/\/$/, '');
    if (isAndroid()) {
      // FileSystemPath.move: validateType of both; a FileSystemFile at a folder's path is InvalidTypeFileException.
      if (statOf(from)?.isDirectory() || (!intoFolder && statOf(to)?.isDirectory())) throw invalidTypeFile();
      // CopyMoveStrategy.LocalFile.prepareAsDestination: into a folder, which must exist, under the
      // source's name; onto a file, whose folder must exist.
      if (!statOf(intoFolder ? to : dirname(to))?.isDirectory()) {
        throw nativeError('DestinationDoesNotExistException', 'The destination path does not exist');
      }
    }
    // iOS getMoveOrCopyPath: into a folder under the source's name too (moveItem fails for a missing one).
    if (intoFolder) to = join(to, basename(from));
    if (statOf(to) !== undefined) {
      // Without overwrite: Android DestinationAlreadyExistsException; iOS moveItem's own error.
      if (!options.overwrite) {
        throw isAndroid() ? nativeError('DestinationAlreadyExistsException', 'Destination already exists') : new Error(`EEXIST: file already exists, '${to}'`);
      }
      // validateDestinationDoesNotContainSource (CopyMoveStrategy.kt, canonical paths; FileSystemPath.swift,
      // symlinks resolved): the delete would take the source with it. A missing source is no exception.
      const source = join(fs.realpathSync(dirname(from)), basename(from));
      const target = fs.realpathSync(to);
      if (source === target || source.startsWith(target + '/')) {
        throw nativeError(
          'DestinationContainsSourceException',
          'Destination is the source or contains it, overwriting it would delete the source',
        );
      }
      // Both delete the destination before they look at the source: a missing source loses it
      // (iOS deletes a folder at a file's path too).
      fs.rmSync(to, { recursive: true });
      nativeFileSystem.faults.betweenDeleteAndMove?.(from, to);
    }
    // A missing source fails here: Android's renameTo, Files.move and the copy that follows them
    // (NoSuchFileException), iOS's moveItem (an NSError).
    if (statOf(from) === undefined) throw new Error(`ENOENT: no such file or directory, '${from}'`);
    fs.renameSync(from, to);
    this._uri = intoFolder ? pathToFileURL(to).href : destination.uri;
  }

  /** FileSystemFile.bytes: an input stream's readBytes (Android), Data(contentsOf:) (iOS). */
  bytesSync(): Uint8Array<ArrayBuffer> {
    return native(() => {
      const bytes = fs.readFileSync(pathOf(this._uri));
      return new Uint8Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    });
  }

  /** AsyncFunction("write"): the write of writeSync, on the native queue (Android: withContext(Dispatchers.IO)). */
  write(content: string | ArrayBuffer | Uint8Array, options: WriteOptions = {}): Promise<void> {
    return onNativeQueue(() => this.writeSync(content, options));
  }

  /**
   * Function("writeSync"), through writeToFile in FileSystemModule.kt / .swift: replaces the
   * content, or adds to it with `append`. Android FileSystemFile.write: create() when missing,
   * then a FileOutputStream(file, append); iOS: Data.write(to:), not atomic, or for `append` a
   * FileHandle at the end (writeAppending, which writes a missing file whole). A string with
   * `encoding: 'base64'` is decoded first (Android Base64.decode, iOS Data(base64Encoded:
   * options: .ignoreUnknownCharacters)). A full disk leaves what fitted.
   */
  writeSync(content: string | ArrayBuffer | Uint8Array, options: WriteOptions = {}): void {
    native(() => this._write(content, options));
  }

  private _write(content: string | ArrayBuffer | Uint8Array, options: WriteOptions): void {
    const bytes =
      typeof content !== 'string'
        ? new Uint8Array(content)
        : options.encoding === 'base64'
          ? new Uint8Array(Buffer.from(content, 'base64'))
          : new TextEncoder().encode(content);
    const path = pathOf(this._uri);
    // validateType on both (withCorrectTypeAndScopedAccess on iOS).
    if (statOf(path)?.isDirectory()) throw invalidTypeFile();
    if (isAndroid() && !this.exists) this.create();
    const append = options.append === true && statOf(path) !== undefined;
    const fd = fs.openSync(path, append ? 'a' : 'w');
    const at = append ? fs.fstatSync(fd).size : 0;
    try {
      // Android writes an ArrayBuffer with one FileChannel.write of its direct buffer
      // (FileSystemFile.write(NativeArrayBuffer)), which returns a full disk's short count as a
      // success: only what fitted is written, and no error says so. Texts and base64 go through
      // FileOutputStream.write, which writes all or fails.
      if (isAndroid() && typeof content !== 'string') writeOnce(fd, bytes, at);
      else writeWithinSpace(fd, bytes, at);
    } finally {
      fs.closeSync(fd);
    }
  }

  /** FileSystemFile.openHandle (Android) / Function("open") (iOS); the default mode is "rw". */
  open(mode: FileMode = 'rw' as FileMode): FileHandle {
    // A file the mode cannot open: RandomAccessFile's FileNotFoundException, FileHandle's NSError.
    return native(() => new FileSystemFileHandle(pathOf(this._uri), mode));
  }
}

/** FileSystemDirectory.kt / FileSystemDirectory.swift. */
class FileSystemDirectory implements Pick<NativeDirectory, 'uri' | 'exists' | 'validatePath' | 'create' | 'delete'> {
  constructor(readonly uri: string) {}

  validatePath(): void {
    if (!this.uri.startsWith('file:')) throw nativeError('wrong type', 'tried to create a directory with a non-file URL');
  }

  get exists(): boolean {
    return statOf(pathOf(this.uri))?.isDirectory() ?? false;
  }

  /**
   * FileSystemDirectory.create on both: needsCreation returns at once for an existing directory
   * with `idempotent`, else validateCanCreate fails ("it already exists"); then mkdirs or mkdir
   * (Android), createDirectory(withIntermediateDirectories:) (iOS).
   */
  create(options: DirectoryCreateOptions = {}): void {
    native(() => {
      if (this.exists) {
        if (options.idempotent) return;
        throw alreadyExists(this.uri);
      }
      try {
        fs.mkdirSync(pathOf(this.uri), { recursive: options.intermediates ?? false });
      } catch (error) {
        // Android: mkdir(s) answers false; iOS: createDirectory's error, wrapped.
        const reason = isAndroid() ? 'directory already exists or could not be created' : (error as Error).message;
        throw nativeError('UnableToCreateException', `Unable to create file or directory: ${reason}`);
      }
    });
  }

  /** FileSystemPath.delete; a directory goes with its content (deleteRecursively, removeItem). */
  delete(): void {
    native(() => deletePath(this.uri));
  }
}

type ProgressListener = (event: { uuid: string; data: { bytesWritten: number; totalBytes: number } }) => void;
const progressListeners = new Set<ProgressListener>();
const cancelledDownloads = new Set<string>();
/** Reads waiting for a slow server, woken by cancelDownloadAsync (OkHttp's Call.cancel closes the socket). */
const waitingReads = new Map<string, () => void>();

/** Until the slow server sends its next bytes, or the download is cancelled. */
function serverSends(uuid: string | null, everyMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = Number.isFinite(everyMs) ? setTimeout(resolve, everyMs) : undefined;
    if (uuid !== null) {
      waitingReads.set(uuid, () => {
        clearTimeout(timer);
        resolve();
      });
    }
  });
}

/** The name URLUtil.guessFileName gives: Content-Disposition's filename, else the address's last segment. */
function responseFileName(url: string, headers: Readonly<Record<string, string>>): string {
  const named = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(headers['content-disposition'] ?? '')?.[1];
  return named ?? decodeURIComponent(new URL(url).pathname.split('/').pop() || 'downloadfile.bin');
}

/**
 * AsyncFunction("downloadFileAsync"), Android's downloadFileWithStore (FileSystemDownload.kt): the
 * response streams into the destination 8 KB at a time (a failure leaves what was written); with a
 * uuid, a "downloadProgress" event goes out at once and then at most every 100 ms (all of a fake
 * download falls in the first 100 ms, so only the first and the final event) with totalBytes the
 * Content-Length or -1. cancelDownloadAsync cancels the OkHttp call, so the next read fails.
 * (iOS downloads to a temporary file and moves it into place at the end; the errors are the same kinds.)
 */
async function downloadFile(url: string, to: { uri: string }, options: { headers?: Record<string, string>; idempotent?: boolean } | null, uuid: string | null): Promise<string> {
  await onNativeQueue(() => undefined);
  nativeFileSystem.requests.push({ url, headers: { ...options?.headers } });
  const response = nativeFileSystem.responses.get(url) ?? new Error(`Unable to resolve host "${new URL(url).host}"`);
  if (response instanceof Error) throw unexpected(response);
  if (response.status < 200 || response.status > 299) {
    throw nativeError('UnableToDownloadException', `Unable to download a file: response has status: ${response.status}`);
  }
  const isDirectory = to instanceof FileSystemDirectory;
  const destination = isDirectory ? `${pathOf(to.uri).replace(/\/$/, '')}/${responseFileName(url, response.headers)}` : pathOf(to.uri);
  if (options?.idempotent !== true && statOf(destination) !== undefined) {
    throw nativeError('DestinationAlreadyExistsException', 'Destination already exists');
  }
  const length = response.headers['content-length'] === undefined ? -1 : Number(response.headers['content-length']);
  const emit = (bytesWritten: number) => {
    if (uuid !== null) for (const listener of progressListeners) listener({ uuid, data: { bytesWritten, totalBytes: length } });
  };
  const fd = fs.openSync(destination, 'w');
  try {
    let written = 0;
    const pace = response.pace;
    while (written < response.body.length) {
      const paced = pace !== undefined && written >= pace.firstBytes;
      if (paced) await serverSends(uuid, pace.everyMs);
      await onNativeQueue(() => undefined);
      if (uuid !== null && cancelledDownloads.has(uuid)) throw unexpected(new Error('java.io.IOException: Canceled'));
      const chunk = paced ? pace.chunkBytes : pace === undefined ? 8192 : Math.min(8192, pace.firstBytes - written);
      written += native(() => writeWithinSpace(fd, response.body.subarray(written, written + chunk), written));
      // streamWithProgress emits at most every 100 ms: the first read, then each paced one (seconds apart).
      if (written <= 8192 || paced) emit(written);
    }
    emit(written);
  } finally {
    fs.closeSync(fd);
    if (uuid !== null) {
      cancelledDownloads.delete(uuid);
      waitingReads.delete(uuid);
    }
  }
  // Android: java.io.File.toURI ("file:/data/..."); iOS: the URL's absoluteString ("file:///var/...").
  return isAndroid() ? `file:${destination}` : pathToFileURL(destination).href;
}

/** The module object that `requireNativeModule('FileSystem')` answers (FileSystemModule.kt / .swift). */
export const fileSystemNativeModule = {
  FileSystemFile,
  FileSystemDirectory,
  downloadFileAsync: downloadFile,
  /** Function("cancelDownloadAsync"): DownloadTaskStore.cancel, which cancels the call. */
  cancelDownloadAsync(uuid: string): void {
    cancelledDownloads.add(uuid);
    waitingReads.get(uuid)?.();
  },
  /** The module's Events("downloadProgress"), as the package's JS listens to them (a native module is an event emitter). */
  addListener(eventName: string, listener: ProgressListener): { remove(): void } {
    if (eventName !== 'downloadProgress') throw new Error(`the app listens to no ${eventName}`);
    progressListeners.add(listener);
    return { remove: () => progressListeners.delete(listener) };
  },
  get documentDirectory(): string {
    return nativeFileSystem.documentDirectory;
  },
  get cacheDirectory(): string {
    return nativeFileSystem.cacheDirectory ?? nativeFileSystem.documentDirectory;
  },
  get bundleDirectory(): string {
    return nativeFileSystem.documentDirectory;
  },
  info(): never {
    throw new Error('info is not used by the app');
  },
};

/**
 * What the package's JavaScript takes from expo-modules-core: `requireNativeModule`, which on the
 * phone first looks in `globalThis.expo.modules`, where the native side installs its modules
 * (expo-modules-core/src/requireNativeModule.ts), and `uuid`, which only downloads use.
 */
export const expoModulesCore = {
  requireNativeModule(name: string): unknown {
    const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
    const module = modules?.[name] ?? (name === 'FileSystem' ? fileSystemNativeModule : undefined);
    if (module === undefined) throw new Error(`Cannot find native module '${name}'`);
    return module;
  },
  requireOptionalNativeModule(name: string): unknown {
    return name === 'FileSystem' ? fileSystemNativeModule : null;
  },
  NativeModule: class NativeModule {},
  SharedObject: class SharedObject {},
  uuid: { v4: () => globalThis.crypto.randomUUID() },
};
