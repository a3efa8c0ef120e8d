import { open, mkdir, readFile, rename, stat, unlink, type FileHandle } from 'fs/promises';
import { sep } from 'path';
import { flock } from 'fs-ext';

import type { FileSystem, OpenFile } from './file_system';

/** The file system under Node, through fs/promises; locks are flock(2) locks from fs-ext. */
export class NodeFileSystem implements FileSystem {
  readonly pathSeparator = sep;

  async directoryExists(path: string): Promise<boolean> {
    return (await statOrNull(path))?.isDirectory() ?? false;
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async fileExists(path: string): Promise<boolean> {
    return (await statOrNull(path))?.isFile() ?? false;
  }

  async createFile(path: string): Promise<void> {
    // 'a' creates a missing file and never empties an existing one.
    await (await open(path, 'a')).close();
  }

  async deleteFile(path: string): Promise<void> {
    await unlink(path);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return readFile(path);
  }

  async openRead(path: string): Promise<OpenFile> {
    return new NodeOpenFile(path, 'r', await open(path, 'r'));
  }

  async openAppend(path: string): Promise<OpenFile> {
    return new NodeOpenFile(path, 'a', await open(path, 'a'));
  }

  async openWrite(path: string): Promise<OpenFile> {
    return new NodeOpenFile(path, 'w', await open(path, 'w'));
  }

  async openReadWrite(path: string): Promise<OpenFile> {
    return new NodeOpenFile(path, 'r+', await open(path, 'r+'));
  }
}

async function statOrNull(path: string) {
  try {
    return await stat(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

function flockExclusive(fd: number): Promise<void> {
  return new Promise((resolve, reject) => {
    flock(fd, 'exnb', (error) => (error ? reject(error) : resolve()));
  });
}

class NodeOpenFile implements OpenFile {
  private _position = 0;
  private readonly _appends: boolean;

  constructor(
    private readonly _path: string,
    private readonly _flags: 'r' | 'a' | 'w' | 'r+',
    private _handle: FileHandle,
  ) {
    this._appends = _flags === 'a';
  }

  async length(): Promise<number> {
    return (await this._handle.stat()).size;
  }

  async setPosition(position: number): Promise<void> {
    this._position = position;
  }

  async read(buffer: Uint8Array, offset: number, length: number): Promise<number> {
    const { bytesRead } = await this._handle.read(buffer, offset, length, this._position);
    this._position += bytesRead;
    return bytesRead;
  }

  async write(bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      // A null position appends on an O_APPEND descriptor.
      const position = this._appends ? null : this._position;
      const { bytesWritten } = await this._handle.write(bytes, written, bytes.length - written, position);
      written += bytesWritten;
      if (!this._appends) this._position += bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this._handle.truncate(length);
  }

  async sync(): Promise<void> {
    await this._handle.sync();
  }

  /**
   * A lock on a file that is no longer at the path excludes nobody: its holder deleted it after
   * this handle was opened. Then the file now at the path is opened and locked instead.
   */
  async lock(): Promise<void> {
    for (;;) {
      await flockExclusive(this._handle.fd);
      const [locked, atPath] = await Promise.all([this._handle.stat(), statOrNull(this._path)]);
      if (atPath !== null && atPath.ino === locked.ino && atPath.dev === locked.dev) return;
      await this._handle.close();
      this._handle = await open(this._path, this._flags);
    }
  }

  async close(): Promise<void> {
    await this._handle.close();
  }
}
