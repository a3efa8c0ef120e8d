/**
 * Where downloads are kept on the phone: the app's cache (which the system may
 * clear), one fresh folder per file so that a name is never taken twice.
 * Needs no storage permission on either platform. A file's folder is deleted
 * once the file has been handed on, and whatever is left from an earlier run
 * is deleted at start-up.
 */
import { Directory, File, Paths } from 'expo-file-system';

let count = 0;

function downloadsRoot(): Directory {
  return new Directory(Paths.cache, 'downloads');
}

function freshFolder(): Directory {
  count += 1;
  const folder = new Directory(downloadsRoot(), `${Date.now().toString(36)}-${count}`);
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

function deleteQuietly(folder: Directory): void {
  try {
    if (folder.exists) folder.delete();
  } catch (error) {
    console.log(`Downloads: could not delete ${folder.uri} (${error instanceof Error ? error.message : String(error)}).`);
  }
}

export class DownloadTooLargeError extends Error {
  override name = 'DownloadTooLargeError';
  constructor(limitBytes: number) {
    super(`the file is larger than ${Math.round(limitBytes / (1024 * 1024))} MB`);
  }
}

export const expoDownloadStore = {
  /**
   * Without a file name, the response names the file (Content-Disposition, else the address).
   * The download is cancelled as soon as its announced length or the bytes written so far pass
   * `limitBytes` (the native side reports progress a few times a second, so a little more may
   * have been written by then), and a finished file over the limit is deleted too.
   */
  async download(
    url: string,
    headers: Readonly<Record<string, string>>,
    fileName: string | undefined,
    limitBytes: number,
  ): Promise<{ uri: string }> {
    const folder = freshFolder();
    const destination = fileName === undefined ? folder : new File(folder, fileName);
    const abort = new AbortController();
    let tooLarge = false;
    try {
      const file = await File.downloadFileAsync(url, destination, {
        headers: { ...headers },
        signal: abort.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (bytesWritten > limitBytes || totalBytes > limitBytes) {
            tooLarge = true;
            abort.abort();
          }
        },
      });
      if (file.size > limitBytes) throw new DownloadTooLargeError(limitBytes);
      return { uri: file.uri };
    } catch (error) {
      deleteQuietly(folder);
      throw tooLarge ? new DownloadTooLargeError(limitBytes) : error;
    }
  },
  async writeBase64(fileName: string, base64: string): Promise<{ uri: string }> {
    const folder = freshFolder();
    try {
      const file = new File(folder, fileName);
      file.create();
      // Written off the JavaScript thread (up to 10 MB); the address is good only once it resolves.
      await file.write(base64, { encoding: 'base64' });
      return { uri: file.uri };
    } catch (error) {
      deleteQuietly(folder);
      throw error;
    }
  },
  /** Deletes the folder of a file this store saved; anything outside the downloads folder is left alone. */
  discard(file: { uri: string }): void {
    const folder = new File(file.uri).parentDirectory;
    const root = downloadsRoot().uri.replace(/\/?$/, '/');
    if (folder.uri.startsWith(root) && folder.uri.replace(/\/?$/, '/') !== root) deleteQuietly(folder);
  },
  /** Deletes every download an earlier run left behind (a sheet the app never saw close). */
  clearLeftovers(): void {
    deleteQuietly(downloadsRoot());
  },
};
