/**
 * The download store and the share sheet as they ship: the store through
 * expo-file-system's own JavaScript over the stand-in of its native module,
 * with real files in a temporary cache folder, the share sheet through
 * expo-sharing's own JavaScript over the stand-in of its native module
 * (test/fakes/expo_sharing_native.ts: shareAsync resolves once the sheet has
 * closed; the library answers that sharing is available whenever the module
 * is linked).
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { nativeFileSystem } from '@test/fakes/expo_file_system';
import { FakeDownloadConsent } from '@test/fakes/downloads';
import { nativeSharing } from '@test/fakes/expo_sharing_native';
import { DownloadHandler } from '@/app/modules/home/downloads/download_handler';
import { systemShareSheet } from '@/app/shared/services/file_hand_over/share_sheet';
import { DownloadTooLargeError, expoCacheFileStore } from '@/app/shared/services/file_hand_over/cache_file_store';
import { FileHandOver } from '@/app/shared/services/file_hand_over/file_hand_over';

// expo-file-system's own JavaScript over the stand-in of its native module.
jest.mock('../../node_modules/expo-file-system/build/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('@test/fakes/expo_file_system').fileSystemNativeModule,
}));

jest.mock('expo-sharing/build/SharingNativeModule', () => jest.requireActual('@test/fakes/expo_sharing_native').sharingNativeModuleMock());

let cache: string;
const downloadsFolder = () => path.join(cache, 'downloads');
const foldersLeft = () => (fs.existsSync(downloadsFolder()) ? fs.readdirSync(downloadsFolder()) : []);

beforeEach(() => {
  cache = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-cache-'));
  nativeFileSystem.setCacheDirectory(cache);
  nativeSharing.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  fs.rmSync(cache, { recursive: true, force: true });
  jest.restoreAllMocks();
});

function handler(): DownloadHandler {
  return new DownloadHandler({
    platform: 'android',
    store: expoCacheFileStore,
    handOver: new FileHandOver({ store: expoCacheFileStore, sheet: systemShareSheet }),
    consent: new FakeDownloadConsent(),
    trustedOrigins: ['https://www.example.com'],
    pageUrl: () => 'https://www.example.com/',
    inject: () => undefined,
    pageSaveScript: () => '',
  });
}

const MAIN = { frame: 'main', origin: 'https://www.example.com' } as const;

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

const pageFile = (name: string, text: string) => {
  const base64 = Buffer.from(text).toString('base64');
  return { type: 'file', name, url: 'blob:https://www.example.com/1', mimeType: 'text/csv', size: Buffer.byteLength(text), base64 } as const;
};

test("a page's file is saved in the cache under the app's safe name, shared from there, and its folder deleted once the sheet closes", async () => {
  handler().pageMessage(pageFile('../bets\u202E.csv', 'stake,odds\n10,2.5\n'), MAIN);
  await settle();
  expect(nativeSharing.seen).toHaveLength(1);
  const [shared] = nativeSharing.seen;
  expect(path.basename(shared!.file)).toBe('_bets.csv');
  expect(path.dirname(path.dirname(shared!.file))).toBe(downloadsFolder());
  expect(shared!.bytes).toBe('stake,odds\n10,2.5\n');
  expect(shared!.mimeType).toBe('text/csv');
  expect(foldersLeft()).toHaveLength(1);
  nativeSharing.closeSheet();
  await settle();
  expect(foldersLeft()).toEqual([]);
});

test('two files saved in the same millisecond get folders of their own', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_760_000_000_000);
  const first = await expoCacheFileStore.writeBase64('receipt.pdf', Buffer.from('one').toString('base64'));
  const second = await expoCacheFileStore.writeBase64('receipt.pdf', Buffer.from('two').toString('base64'));
  expect(first.uri).not.toBe(second.uri);
  expect(fs.readFileSync(fileURLToPath(first.uri), 'utf8')).toBe('one');
  expect(fs.readFileSync(fileURLToPath(second.uri), 'utf8')).toBe('two');
  expect(foldersLeft()).toHaveLength(2);
});

test('a write the disk cannot take fails the save and leaves no folder behind', async () => {
  nativeFileSystem.faults.spaceLeft = 2;
  try {
    await expect(expoCacheFileStore.writeBase64('receipt.pdf', Buffer.from('%PDF-1.7').toString('base64'))).rejects.toThrow('No space left on device');
  } finally {
    nativeFileSystem.reset();
  }
  expect(foldersLeft()).toEqual([]);
});

test('without sharing on the phone: one console line, and nothing is left in the cache', async () => {
  nativeSharing.linked = false;
  handler().pageMessage(pageFile('bets.csv', 'a,b'), MAIN);
  await settle();
  expect(console.log).toHaveBeenCalledWith('Download not saved: "bets.csv": sharing is not available on this phone');
  expect(foldersLeft()).toEqual([]);
});

test('what an earlier run left is deleted at start-up; with nothing left, start-up is quiet', () => {
  fs.mkdirSync(path.join(downloadsFolder(), 'old-1'), { recursive: true });
  fs.writeFileSync(path.join(downloadsFolder(), 'old-1', 'receipt.pdf'), '%PDF');
  expoCacheFileStore.clearLeftovers();
  expect(fs.existsSync(downloadsFolder())).toBe(false);
  expoCacheFileStore.clearLeftovers();
  expect(console.log).not.toHaveBeenCalled();
});

test('discard leaves anything outside the downloads folder alone', () => {
  fs.writeFileSync(path.join(cache, 'keep.txt'), 'x');
  expoCacheFileStore.discard({ uri: `file://${path.join(cache, 'keep.txt')}` });
  expect(fs.existsSync(path.join(cache, 'keep.txt'))).toBe(true);
});

describe('a download (File.downloadFileAsync over the native download)', () => {
  const url = 'https://www.example.com/statement?id=7';
  const MB = 1024 * 1024;
  afterEach(() => nativeFileSystem.reset());

  test('the response names the file in a fresh folder, the headers go with the request, and discard deletes the folder', async () => {
    const body = Buffer.from('%PDF-1.7 statement');
    nativeFileSystem.responses.set(url, { status: 200, headers: { 'content-disposition': 'attachment; filename="statement.pdf"' }, body });
    const saved = await expoCacheFileStore.download(url, { Cookie: 'session=1' }, undefined, MB);
    const file = fileURLToPath(saved.uri);
    expect([path.basename(file), path.dirname(path.dirname(file))]).toEqual(['statement.pdf', downloadsFolder()]);
    expect(fs.readFileSync(file, 'utf8')).toBe('%PDF-1.7 statement');
    expect(nativeFileSystem.requests).toEqual([{ url, headers: { Cookie: 'session=1' } }]);
    expoCacheFileStore.discard(saved);
    expect(foldersLeft()).toEqual([]);
  });

  // With its length announced the download is cancelled at the first progress event; without, the
  // whole file arrives first (the native side's events are 100 ms apart) and is deleted then.
  test.each([
    ['announces its length', true, { 'content-length': String(3 * MB) }],
    ['announces no length', false, {}],
  ])('a file over the limit that %s fails as too large and leaves no folder (cut short: %s)', async (_what, cutShort, headers) => {
    nativeFileSystem.responses.set(url, { status: 200, headers, body: new Uint8Array(3 * MB) });
    const space = 10 * MB;
    nativeFileSystem.faults.spaceLeft = space;
    await expect(expoCacheFileStore.download(url, {}, 'big.bin', MB)).rejects.toThrow(DownloadTooLargeError);
    const written = space - nativeFileSystem.faults.spaceLeft;
    expect(written < MB).toBe(cutShort);
    expect(foldersLeft()).toEqual([]);
  });

  test.each([
    ['the server answers 404', { status: 404, headers: {}, body: new Uint8Array(0) }, 'response has status: 404'],
    ['there is no connection', new Error('Unable to resolve host "www.example.com"'), 'Unable to resolve host'],
  ])('when %s the download rejects and leaves no folder', async (_what, response, message) => {
    nativeFileSystem.responses.set(url, response);
    await expect(expoCacheFileStore.download(url, {}, undefined, MB)).rejects.toThrow(message);
    expect(foldersLeft()).toEqual([]);
  });
});
