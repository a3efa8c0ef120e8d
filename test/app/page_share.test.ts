/**
 * The app's answer to the page's `navigator.share` as it ships: React
 * Native's own Share.js over its native modules faked as each platform's
 * native code answers (test/fakes/react_native_share.ts), and files through
 * expo-file-system's and expo-sharing's own JavaScript over their stand-ins,
 * with real files in a temporary cache folder.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { nativeFileSystem } from '@test/fakes/expo_file_system';
import { nativeSharing } from '@test/fakes/expo_sharing_native';
import { nativeShare } from '@test/fakes/react_native_share';
import { switchPlatform } from '@test/support/platform';
import { createPageShareHandler } from '@/app/modules/home/page_share';
import { expoCacheFileStore, systemFileHandOver } from '@/app/shared/services/file_hand_over';
import { systemTextShare } from '@/app/shared/services/text_share';
import { decodedLength } from '@/platform/page_script_kit';

jest.mock('../../node_modules/expo-file-system/build/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('@test/fakes/expo_file_system').fileSystemNativeModule,
}));

jest.mock('expo-sharing/build/SharingNativeModule', () => jest.requireActual('@test/fakes/expo_sharing_native').sharingNativeModuleMock());

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

let cache: string;
const foldersLeft = () => {
  const folder = path.join(cache, 'downloads');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

beforeEach(() => {
  cache = fs.mkdtempSync(path.join(os.tmpdir(), 'talvex-share-'));
  nativeFileSystem.setCacheDirectory(cache);
  nativeShare.reset();
  nativeSharing.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The handler lives as long as the app: a sheet a test left open closes before the next test.
  while (nativeSharing.openCount > 0) nativeSharing.closeSheet();
  await settle();
  fs.rmSync(cache, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/** The handler's answer, or "pending" while it has none. */
async function answerOf(reply: Promise<unknown>): Promise<unknown> {
  const pending = Symbol('pending');
  let answer: unknown = pending;
  void Promise.resolve(reply).then((value) => (answer = value));
  await settle();
  return answer === pending ? 'pending' : answer;
}

/** The handler as the home screen makes it, over the phone's services. */
const systemPageShare = createPageShareHandler({ textShare: systemTextShare, store: expoCacheFileStore, handOver: systemFileHandOver });
const share = (request: unknown) => Promise.resolve(systemPageShare([request]));
const TEXT = { title: 'Match', text: 'Look at this', url: 'https://www.site.test/match/7' };

describe('Android: the chooser cannot tell a share from a dismissal', () => {
  beforeEach(() => switchPlatform('android'));

  test.each([
    ['text, an address and a title', TEXT, { title: 'Match', message: 'Look at this\nhttps://www.site.test/match/7' }, 'Match'],
    ['an address alone', { url: TEXT.url }, { title: undefined, message: TEXT.url }, undefined],
    ['a title alone', { title: 'Match' }, { title: 'Match', message: 'Match' }, 'Match'],
  ])('%s: the address travels in the text, and the page hears "shared" once the chooser opened', async (_case, request, content, dialogTitle) => {
    expect(await answerOf(share(request))).toEqual({ outcome: 'shared' });
    expect(nativeShare.androidIntents).toEqual([{ content, dialogTitle }]);
  });

  test('a chooser that cannot start is a failure', async () => {
    nativeShare.androidStartFails = true;
    expect(await answerOf(share(TEXT))).toEqual({ outcome: 'failed' });
    expect(console.log).toHaveBeenCalledWith('Not shared: Failed to open share dialog');
  });
});

describe('iOS: the sheet reports how it ended', () => {
  beforeEach(() => switchPlatform('ios'));

  test('the message and the address are separate items, the title is the subject', async () => {
    void share(TEXT);
    await settle();
    expect(nativeShare.iosSheets.map((sheet) => sheet.options)).toEqual([
      expect.objectContaining({ message: 'Look at this', url: TEXT.url, subject: 'Match' }),
    ]);
  });

  test.each<[string, string | null, boolean, Error | undefined, unknown]>([
    ['an activity completed', 'com.apple.UIKit.activity.Message', true, undefined, { outcome: 'shared' }],
    ['the sheet closed without a choice', null, false, undefined, { outcome: 'dismissed' }],
    ['the activity failed', 'com.apple.UIKit.activity.Mail', false, new Error('no mail account'), { outcome: 'failed' }],
    // RCTActionSheetManager calls neither callback here: the page's promise waits for the sheet's next report.
    ['an activity was picked and then cancelled', 'com.apple.UIKit.activity.Mail', false, undefined, 'pending'],
  ])('%s', async (_case, activityType, completed, error, expected) => {
    const reply = share({ text: 'Look' });
    await settle();
    nativeShare.iosSheets[0]!.end(activityType, completed, error);
    expect(await answerOf(reply)).toEqual(expected);
  });
});

describe.each(['android', 'ios'] as const)('files, %s', (platform) => {
  beforeEach(() => {
    switchPlatform(platform);
    nativeSharing.reset(platform);
  });

  const file = (name: string, text: string, mimeType = 'text/plain') => {
    const base64 = Buffer.from(text).toString('base64');
    return { name, mimeType, size: decodedLength(base64), base64 };
  };

  test("a file goes to the file sheet under the app's safe name and is deleted when the sheet closed; one at a time", async () => {
    const first = share({ title: 'Ticket', file: file('../ticket\u202E.txt', 'ticket 7') });
    await settle();
    expect(nativeSharing.seen).toEqual([{ file: expect.stringMatching(/[/]_ticket\.txt$/), bytes: 'ticket 7', mimeType: 'text/plain' }]);
    expect(fileURLToPath(`file://${nativeSharing.seen[0]!.file}`).startsWith(path.join(cache, 'downloads'))).toBe(true);

    expect(await answerOf(share({ file: file('other.txt', 'other') }))).toEqual({ outcome: 'busy' });
    expect(await answerOf(first)).toBe('pending');

    nativeSharing.closeSheet();
    expect(await answerOf(first)).toEqual({ outcome: 'shared' });
    expect(foldersLeft()).toEqual([]);
    expect(await answerOf(share({ file: file('next.txt', 'next') }))).toBe('pending');
  });
});

test.each([
  ['no object', 'text'],
  ['a text that is not a string', { text: 5 }],
  ['an address that is not http(s)', { url: 'javascript:alert(1)' }],
  ['nothing to share', {}],
  ['a file with text', { text: 'x', file: { name: 'a', mimeType: '', size: 1, base64: 'YQ==' } }],
  ['a file whose size is not its content', { file: { name: 'a', mimeType: '', size: 2, base64: 'YQ==' } }],
  ['a file that is not base64', { file: { name: 'a', mimeType: '', size: 3, base64: 'a b=' } }],
])('a request of %s gets no answer (the page rejects it with NotAllowedError) and opens no sheet', async (_case, request) => {
  switchPlatform('android');
  expect(await answerOf(share(request))).toBeNull();
  expect(nativeShare.androidIntents).toEqual([]);
  expect(nativeSharing.seen).toEqual([]);
});
