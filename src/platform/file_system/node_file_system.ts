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
    return new NodeOpenFile(await open(path, 'r'), false);
  }

  async openAppend(path: string): Promise<OpenFile> {
    return new NodeOpenFile(await open(path, 'a'), true);
  }

  async openWrite(path: string): Promise<OpenFile> {
    return new NodeOpenFile(await open(path, 'w'), false);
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

class NodeOpenFile implements OpenFile {
  private _position = 0;

  constructor(
    private readonly _handle: FileHandle,
    private readonly _appends: boolean,
  ) {}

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

  lock(): Promise<void> {
    return new Promise((resolve, reject) => {
      flock(this._handle.fd, 'exnb', (error) => (error ? reject(error) : resolve()));
    });
  }

  async close(): Promise<void> {
    await this._handle.close();
  }
}
