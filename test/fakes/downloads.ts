/**
 * Stand-ins for where downloads are saved (expo-file-system) and the share
 * sheet (expo-sharing): they record what was asked, as the phone would show it.
 * The download copies File.downloadFileAsync of FileSystemModule.kt /
 * FileSystemModule.swift (rejects on an HTTP error or no network; into a
 * directory, the file is named from the response); the share sheet copies
 * shareAsync of SharingModule.kt / SharingModule.swift (resolves when the
 * sheet is closed, whatever the user chose).
 */
import type { DownloadConsent } from '@/app/modules/home/downloads/download_handler';
import type { CacheFileStore, SavedFile, ShareSheet } from '@/app/shared/services/file_hand_over';

export class FakeCacheFileStore implements CacheFileStore {
  readonly fetched: { url: string; headers: Readonly<Record<string, string>>; fileName: string | undefined }[] = [];
  /** Every file whose folder was deleted, in turn. */
  readonly discarded: string[] = [];
  leftoversCleared = 0;
  readonly written: { fileName: string; bytes: string }[] = [];
  /** When set, `download` rejects with it (File.downloadFileAsync on an HTTP error or no network). */
  failure: Error | undefined;

  /** Without a name, the file is named as File.downloadFileAsync names it into a directory: from the response. */
  responseName = 'from-response.pdf';

  /** The size limit each download was given. */
  readonly limits: number[] = [];

  async download(url: string, headers: Readonly<Record<string, string>>, fileName: string | undefined, limitBytes: number): Promise<SavedFile> {
    this.fetched.push({ url, headers, fileName });
    this.limits.push(limitBytes);
    if (this.failure !== undefined) throw this.failure;
    return { uri: `file:///cache/downloads/${this.fetched.length}/${fileName ?? this.responseName}` };
  }

  async writeBase64(fileName: string, base64: string): Promise<SavedFile> {
    this.written.push({ fileName, bytes: Buffer.from(base64, 'base64').toString('utf8') });
    return { uri: `file:///cache/downloads/w${this.written.length}/${fileName}` };
  }

  discard(file: SavedFile): void {
    this.discarded.push(file.uri);
  }

  clearLeftovers(): void {
    this.leftoversCleared += 1;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { uri: string; mimeType: string }[] = [];
  /** When true, each sheet stays open until `close()`. */
  holdOpen = false;
  private readonly _open: (() => void)[] = [];

  async share(uri: string, mimeType: string): Promise<void> {
    this.shared.push({ uri, mimeType });
    if (this.holdOpen) await new Promise<void>((resolve) => this._open.push(resolve));
  }

  /** Closes the sheets that are open. */
  close(): void {
    for (const resolve of this._open.splice(0)) resolve();
  }
}

/** The native dialog before a file from an untrusted site: records what it named, answers `answer`. */
export class FakeDownloadConsent implements DownloadConsent {
  readonly asked: { fileName: string; host: string }[] = [];
  answer = true;

  async confirmDownload(fileName: string, host: string): Promise<boolean> {
    this.asked.push({ fileName, host });
    return this.answer;
  }
}
