/**
 * Stand-ins for where downloads are saved (expo-file-system) and the share
 * sheet (expo-sharing): they record what was asked, as the phone would show it.
 * The download copies File.downloadFileAsync of FileSystemModule.kt /
 * FileSystemModule.swift (rejects on an HTTP error or no network; into a
 * directory, the file is named from the response); the share sheet copies
 * shareAsync of SharingModule.kt / SharingModule.swift (resolves when the
 * sheet is closed, whatever the user chose).
 */
import type { DownloadStore, SavedFile, ShareSheet } from '../../src/app/modules/home/downloads/download_handler';

export class FakeDownloadStore implements DownloadStore {
  readonly fetched: { url: string; headers: Readonly<Record<string, string>>; fileName: string | undefined }[] = [];
  readonly written: { fileName: string; bytes: string }[] = [];
  /** When set, `download` rejects with it (File.downloadFileAsync on an HTTP error or no network). */
  failure: Error | undefined;

  /** Without a name, the file is named as File.downloadFileAsync names it into a directory: from the response. */
  responseName = 'from-response.pdf';

  async download(url: string, headers: Readonly<Record<string, string>>, fileName: string | undefined): Promise<SavedFile> {
    this.fetched.push({ url, headers, fileName });
    if (this.failure !== undefined) throw this.failure;
    return { uri: `file:///cache/downloads/${this.fetched.length}/${fileName ?? this.responseName}` };
  }

  async writeBase64(fileName: string, base64: string): Promise<SavedFile> {
    this.written.push({ fileName, bytes: Buffer.from(base64, 'base64').toString('utf8') });
    return { uri: `file:///cache/downloads/w${this.written.length}/${fileName}` };
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { uri: string; mimeType: string }[] = [];

  async share(uri: string, mimeType: string): Promise<void> {
    this.shared.push({ uri, mimeType });
  }
}

/** For jest.mock of the two shim modules. */
export const fakeDownloadStoreModule = (store = new FakeDownloadStore()) => ({ expoDownloadStore: store });
export const fakeShareSheetModule = (sheet = new FakeShareSheet()) => ({ systemShareSheet: sheet });
