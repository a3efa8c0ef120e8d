/**
 * The one share sheet for files, as it ships: a download (DownloadHandler) and the page's file
 * share (the navigator.share handler) taking turns at one FileHandOver, over expo-file-system's
 * and expo-sharing's own JavaScript and the stand-ins of their native modules, with real files in
 * a temporary cache folder and the clock faked for the stall and the deadline.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { setImmediate as nextTurn } from 'timers';

import { FakeDownloadConsent } from '@test/fakes/downloads';
import { nativeFileSystem } from '@test/fakes/expo_file_system';
import { nativeSharing } from '@test/fakes/expo_sharing_native';
import { switchPlatform } from '@test/support/platform';
import { DownloadHandler, type DownloadConsent } from '@/app/modules/home/downloads/download_handler';
import { DOWNLOAD_STALL_MS, expoCacheFileStore } from '@/app/shared/services/file_hand_over/cache_file_store';
import { FileHandOver, HAND_OVER_DEADLINE_MS } from '@/app/shared/services/file_hand_over/file_hand_over';
import { systemShareSheet } from '@/app/shared/services/file_hand_over/share_sheet';
import { decodedLength } from '@/platform/page_script_kit';
import { createPageShareHandler } from '@/app/modules/home/page_share/page_share_handler';
import { systemTextShare } from '@/app/shared/services/text_share';
import type { MobilePlatform } from '@/platform/mobile_platform';

jest.mock('../../node_modules/expo-file-system/build/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('@test/fakes/expo_file_system').fileSystemNativeModule,
}));
jest.mock('expo-sharing/build/SharingNativeModule', () => jest.requireActual('@test/fakes/expo_sharing_native').sharingNativeModuleMock());

const TRUSTED = 'https://www.example.com';
const MAIN = { frame: 'main', origin: TRUSTED } as const;

let cache: string;
const foldersLeft = (): string[] => {
  const folder = path.join(cache, 'downloads');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};
const logged = (): string[] => jest.mocked(console.log).mock.calls.map(([line]) => String(line));

/** Lets the native queue (real setImmediate turns) and the promises after it run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => nextTurn(resolve));
}

/** Moves the faked clock on a second at a time, letting the native queue (real turns) run as it goes. */
async function passTime(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1_000) {
    await jest.advanceTimersByTimeAsync(Math.min(left, 1_000));
    await settle();
  }
}

function setUp(platform: MobilePlatform, consent: DownloadConsent = new FakeDownloadConsent()) {
  switchPlatform(platform);
  nativeSharing.reset(platform);
  nativeFileSystem.reset(platform);
  const handOver = new FileHandOver({ store: expoCacheFileStore, sheet: systemShareSheet });
  const downloads = new DownloadHandler({
    platform,
    store: expoCacheFileStore,
    handOver,
    consent,
    trustedOrigins: [TRUSTED],
    pageUrl: () => `${TRUSTED}/`,
    inject: () => undefined,
    pageSaveScript: () => '',
  });
  const pageShare = createPageShareHandler({ textShare: systemTextShare, store: expoCacheFileStore, handOver });
  return { downloads, share: (request: unknown) => Promise.resolve(pageShare([request])) };
}

const content = (text: string) => ({ size: Buffer.byteLength(text), base64: Buffer.from(text).toString('base64') });
const madeFile = (name: string, text: string, mimeType = 'text/csv') =>
  ({ type: 'file', name, url: `blob:${TRUSTED}/${name}`, mimeType, ...content(text) }) as const;
const sharedFile = (name: string, text: string, mimeType = 'text/plain') => {
  const { base64 } = content(text);
  return { file: { name, mimeType, size: decodedLength(base64), base64 } };
};

/** The handler's answer so far, or "pending". */
async function answerOf(reply: Promise<unknown>): Promise<unknown> {
  let answer: unknown = 'pending';
  void reply.then((value) => (answer = value));
  await settle();
  return answer;
}

beforeEach(() => {
  cache = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-hand-over-'));
  nativeFileSystem.setCacheDirectory(cache);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  while (nativeSharing.openCount > 0) nativeSharing.closeSheet();
  await settle();
  jest.clearAllTimers();
  jest.useRealTimers();
  nativeFileSystem.reset();
  fs.rmSync(cache, { recursive: true, force: true });
  jest.restoreAllMocks();
});

describe.each(['android', 'ios'] as const)('%s', (platform) => {
  test("a download and the page's file share take turns at the one sheet", async () => {
    const { downloads, share } = setUp(platform);
    downloads.pageMessage(madeFile('bets.csv', 'a,b'), MAIN);
    await settle();
    expect(await answerOf(share(sharedFile('ticket.txt', 'ticket')))).toEqual({ outcome: 'busy' });
    nativeSharing.closeSheet();
    await settle();

    const ticket = share(sharedFile('ticket.txt', 'ticket'));
    await settle();
    downloads.pageMessage(madeFile('later.csv', 'c,d'), MAIN);
    await settle();
    expect(logged()).toContain('Download not saved: "later.csv": another file is still being saved or shared.');
    expect(nativeSharing.seen.map((seen) => path.basename(seen.file))).toEqual(['bets.csv', 'ticket.txt']);
    nativeSharing.closeSheet();
    expect(await answerOf(ticket)).toEqual({ outcome: 'shared' });
    expect(foldersLeft()).toEqual([]);
  });

  test('a file without a type reaches the sheet as application/octet-stream, from a download and from a share', async () => {
    const { downloads, share } = setUp(platform);
    downloads.pageMessage(madeFile('raw', 'x', ''), MAIN);
    await settle();
    nativeSharing.closeSheet();
    await settle();
    void share(sharedFile('raw', 'y', ''));
    await settle();
    expect(nativeSharing.seen.map((seen) => seen.mimeType)).toEqual(['application/octet-stream', 'application/octet-stream']);
  });

  test('a sheet that never reports closing holds the turn until the deadline; its file is deleted once it does close', async () => {
    const { downloads, share } = setUp(platform);
    const first = share(sharedFile('first.txt', 'one'));
    await settle();
    await passTime(HAND_OVER_DEADLINE_MS - 1);
    expect(await answerOf(share(sharedFile('early.txt', 'early')))).toEqual({ outcome: 'busy' });
    await passTime(1);
    expect(logged()).toContain('Share sheet: "first.txt" held it for 10 minutes; the next file may have it.');

    // Android's SharingModule still keeps the chooser's promise and refuses another; iOS shows it.
    downloads.pageMessage(madeFile('next.csv', 'n'), MAIN);
    await settle();
    expect(nativeSharing.seen.map((seen) => path.basename(seen.file))).toEqual(platform === 'android' ? ['first.txt'] : ['first.txt', 'next.csv']);
    expect(logged().filter((line) => line.includes('next.csv'))).toEqual(
      platform === 'android' ? ['Download not saved: "next.csv": another file is still being saved or shared.'] : [],
    );
    expect(foldersLeft()).toHaveLength(platform === 'android' ? 1 : 2);

    while (nativeSharing.openCount > 0) nativeSharing.closeSheet();
    expect(await answerOf(first)).toEqual({ outcome: 'shared' });
    expect(foldersLeft()).toEqual([]);
  });
});

test('a dialog left open past the deadline gives the turn up; agreed to later, it saves nothing', async () => {
  let agree: (yes: boolean) => void = () => undefined;
  const { downloads, share } = setUp('android', { confirmDownload: () => new Promise<boolean>((resolve) => (agree = resolve)) });
  downloads.pageMessage({ ...madeFile('bets.csv', 'a,b'), url: 'data:text/csv;base64,YSxi' }, { frame: 'main', origin: 'https://evil.example.net' });
  await settle();
  await passTime(HAND_OVER_DEADLINE_MS);
  expect(await answerOf(share(sharedFile('next.txt', 'next')))).toBe('pending');
  agree(true);
  await settle();
  expect(logged()).toContain('Download not saved: "bets.csv": it took longer than 10 minutes');
  expect(nativeSharing.seen.map((seen) => path.basename(seen.file))).toEqual(['next.txt']);
  expect(foldersLeft()).toHaveLength(1);
});

describe('a download that holds the turn without finishing (Android)', () => {
  const url = `${TRUSTED}/statement.pdf`;
  const body = new Uint8Array(64 * 1024);

  test.each([
    ['stops sending: given up after 30 s without a byte', { firstBytes: 8192, chunkBytes: 8192, everyMs: Infinity }, DOWNLOAD_STALL_MS, 'no data arrived for 30 s'],
    ['trickles (a little every 20 s): cancelled at the deadline', { firstBytes: 8192, chunkBytes: 1, everyMs: 20_000 }, HAND_OVER_DEADLINE_MS, 'it took longer than 10 minutes'],
  ])('a server that %s; the folder goes, and the next file gets the sheet', async (_case, pace, endsAfter, reason) => {
    const { downloads, share } = setUp('android');
    nativeFileSystem.responses.set(url, { status: 200, headers: {}, body, pace });
    downloads.nativeDownload({ downloadUrl: url, mimeType: 'application/pdf', cookie: 'session=1' });
    await settle();
    await passTime(endsAfter - 1);
    expect(await answerOf(share(sharedFile('early.txt', 'early')))).toEqual({ outcome: 'busy' });
    await passTime(1);
    expect(logged()).toContain(`Download not saved: "statement.pdf": ${reason}`);
    expect(foldersLeft()).toEqual([]);
    expect(await answerOf(share(sharedFile('next.txt', 'next')))).toBe('pending');
    expect(nativeSharing.seen.map((seen) => path.basename(seen.file))).toEqual(['next.txt']);
  });
});
