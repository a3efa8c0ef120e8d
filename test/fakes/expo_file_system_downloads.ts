/**
 * The members of expo-file-system's File/Directory API that the download store
 * uses beyond the box store's, over the same in-Node stand-in
 * (expo_file_system.ts) and real files:
 * - `Paths.cache`: the app's cache folder (Android Context.cacheDir, iOS Caches), here a real directory;
 * - `File.write(text, { encoding: 'base64' })`: FileSystemModule.kt "write" decodes with
 *   Base64.decode before writing the bytes (iOS FileSystemModule.swift the same with Data(base64Encoded:));
 * - `File.parentDirectory`: File.ts, `new Directory(Paths.dirname(uri))`;
 * - `Directory.delete()`: FileSystemPath.kt delete, deleteRecursively for a folder, and it
 *   throws UnableToDeleteException when nothing is there.
 */
import * as fs from 'fs';
import { fileURLToPath, pathToFileURL } from 'url';

import * as box from './expo_file_system';

export { FileHandle, FileMode } from './expo_file_system';

let cacheDirectory = pathToFileURL(process.cwd()).href + '/';

/** Points `Paths.cache` at a real directory. */
export function setCacheDirectory(path: string): void {
  cacheDirectory = pathToFileURL(path).href + '/';
}

export class Directory extends box.Directory {
  delete(): void {
    const path = fileURLToPath(this.uri);
    if (!fs.existsSync(path)) throw new Error(`UnableToDeleteException: uri '${this.uri}' does not exist`);
    fs.rmSync(path, { recursive: true });
  }
}

export class File extends box.File {
  get parentDirectory(): Directory {
    return new Directory(this.uri.slice(0, this.uri.replace(/\/$/, '').lastIndexOf('/')));
  }

  override write(content: string | Uint8Array, options: { encoding?: 'utf8' | 'base64' } = {}): void {
    if (typeof content === 'string' && options.encoding === 'base64') super.write(new Uint8Array(Buffer.from(content, 'base64')));
    else super.write(content);
  }

  static downloadFileAsync(): Promise<File> {
    return Promise.reject(new Error('not imitated: the download store is tested here through writeBase64'));
  }
}

export const Paths = {
  get document(): box.Directory {
    return box.Paths.document;
  },
  get cache(): Directory {
    return new Directory(cacheDirectory);
  },
};
