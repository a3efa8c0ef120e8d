/** A file saved in the app's cache, on its way to the share sheet. */
export interface SavedFile {
  readonly uri: string;
}

/** Where the files handed to the sheet are kept: the app's cache, a fresh folder per file, so names never collide. */
export interface CacheFileStore {
  /**
   * Fetches `url` with `headers` into a file called `fileName`, or named by
   * the response when it is undefined. Rejects (and keeps nothing) when the
   * file turns out larger than `limitBytes`, when no data arrives for a while,
   * and when `signal` aborts.
   */
  download(
    url: string,
    headers: Readonly<Record<string, string>>,
    fileName: string | undefined,
    limitBytes: number,
    signal?: AbortSignal,
  ): Promise<SavedFile>;
  /** Writes base64-encoded bytes into a file called `fileName`. */
  writeBase64(fileName: string, base64: string): Promise<SavedFile>;
  /** Deletes the folder of a saved file; never throws. */
  discard(file: SavedFile): void;
  /** Deletes every file an earlier run left behind (a sheet the app never saw close). */
  clearLeftovers(): void;
}

export interface ShareSheet {
  /** Opens the phone's share/open sheet for a saved file; resolves when it has closed. */
  share(uri: string, mimeType: string): Promise<void>;
}
