/**
 * Where the files handed to the share sheet (downloads, the page's file shares)
 * are kept on the phone: the app's cache (which the system may clear), one
 * fresh folder per file so that a name is never taken twice. Needs no storage
 * permission on either platform. A file's folder is deleted once the file has
 * been handed on, and whatever is left from an earlier run is deleted when the
 * home screen starts. The only file that imports expo-file-system outside the
 * box store's adapter.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFileStore } from './types';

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

/**
 * How long a download may go without a byte before it is given up: the native side reports
 * progress only as bytes arrive (FileSystemDownload.kt streamWithProgress, iOS's
 * didWriteData), and a server that sends nothing must not hold the share sheet's turn.
 */
export const DOWNLOAD_STALL_MS = 30_000;

export class DownloadStalledError extends Error {
  override name = 'DownloadStalledError';
  constructor(stallMs: number) {
    super(`no data arrived for ${Math.round(stallMs / 1000)} s`);
  }
}

export const expoCacheFileStore = {
  /**
   * Without a file name, the response names the file (Content-Disposition, else the address).
   * The download is cancelled as soon as its announced length or the bytes written so far pass
   * `limitBytes` (the native side reports progress a few times a second, so a little more may
   * have been written by then), and a finished file over the limit is deleted too. It is
   * cancelled as well when no byte arrived for `DOWNLOAD_STALL_MS` (DownloadStalledError), and
   * when `signal` aborts (rejecting with its reason).
   */
  async download(
    url: string,
    headers: Readonly<Record<string, string>>,
    fileName: string | undefined,
    limitBytes: number,
    signal?: AbortSignal,
  ): Promise<{ uri: string }> {
    const folder = freshFolder();
    const destination = fileName === undefined ? folder : new File(folder, fileName);
    const abort = new AbortController();
    let failure: Error | undefined;
    const cancel = (error: Error): void => {
      failure ??= error;
      abort.abort();
    };
    const onAbort = (): void => cancel(signal?.reason instanceof Error ? signal.reason : new Error('the download was cancelled'));
    let stall: ReturnType<typeof setTimeout> | undefined;
    const watchForStall = (): void => {
      clearTimeout(stall);
      stall = setTimeout(() => cancel(new DownloadStalledError(DOWNLOAD_STALL_MS)), DOWNLOAD_STALL_MS);
    };
    try {
      if (signal?.aborted) onAbort();
      signal?.addEventListener('abort', onAbort);
      watchForStall();
      const file = await File.downloadFileAsync(url, destination, {
        headers: { ...headers },
        signal: abort.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          watchForStall();
          if (bytesWritten > limitBytes || totalBytes > limitBytes) cancel(new DownloadTooLargeError(limitBytes));
        },
      });
      if (file.size > limitBytes) throw new DownloadTooLargeError(limitBytes);
      return { uri: file.uri };
    } catch (error) {
      deleteQuietly(folder);
      throw failure ?? error;
    } finally {
      clearTimeout(stall);
      signal?.removeEventListener('abort', onAbort);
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
} satisfies CacheFileStore;
