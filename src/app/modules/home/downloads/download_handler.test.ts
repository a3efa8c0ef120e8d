import { FakeCacheFileStore, FakeDownloadConsent, FakeShareSheet } from '@test/fakes/downloads';
import { senderFrame } from '@/platform/web_view/message_frame';
import { CONSENT_HOLD_MS, DownloadHandler } from './download_handler';
import { FileHandOver } from '@/app/shared/services/file_hand_over';

function setUp() {
  const store = new FakeCacheFileStore();
  const sheet = new FakeShareSheet();
  const consent = new FakeDownloadConsent();
  const injected: string[] = [];
  const handler = new DownloadHandler({
    platform: 'android',
    store,
    handOver: new FileHandOver({ store, sheet }),
    consent,
    trustedOrigins: ['https://www.example.com'],
    pageUrl: () => 'https://www.example.com/',
    inject: (script) => injected.push(script),
    pageSaveScript: (url) => `save ${url}`,
  });
  return { store, sheet, consent, handler, injected };
}
const file = (url: string) => ({ type: 'file', name: 'bets.csv', url, mimeType: 'text/csv', size: 3, base64: 'YSxi' }) as const;
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** Android's fallback channel (addJavascriptInterface): the message names no frame. */
describe('a download message whose frame the native side cannot name', () => {
  const UNKNOWN = { frame: 'unknown' } as const;

  test('is not saved when the app asked the page for nothing (an ad frame posting on that channel), and is not even read', async () => {
    const { store, handler } = setUp();
    expect(handler.isAsking()).toBe(false);
    handler.pageMessage(file('blob:https://www.example.com/5e1f'), UNKNOWN);
    await settle();
    expect(store.written).toEqual([]);
  });

  test('is saved when it answers a blob: download the native listener itself reported, once', async () => {
    const { store, sheet, handler, injected } = setUp();
    handler.nativeDownload({ downloadUrl: 'blob:https://www.example.com/5e1f', mimeType: 'text/csv' });
    expect(injected).toEqual(['save blob:https://www.example.com/5e1f']);
    expect(handler.isAsking()).toBe(true);
    handler.pageMessage(file('blob:https://www.example.com/5e1f'), UNKNOWN);
    await settle();
    sheet.close();
    await settle();
    handler.pageMessage(file('blob:https://www.example.com/5e1f'), UNKNOWN);
    await settle();
    expect(store.written).toEqual([{ fileName: 'bets.csv', bytes: 'a,b' }]);
  });
});

describe('the dialog before a file that is not a trusted origin’s', () => {
  const OTHER = { frame: 'main', origin: 'https://evil.example.net' } as const;

  test('once refused, is not shown again for a few seconds: a page cannot put it up again and again', async () => {
    const { consent, handler, store } = setUp();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    consent.answer = false;
    handler.pageMessage(file('data:text/csv;base64,YSxi'), OTHER);
    await settle();
    now.mockReturnValue(1_000_000 + CONSENT_HOLD_MS - 1);
    handler.pageMessage(file('data:text/csv;base64,YSxi'), OTHER);
    await settle();
    expect(consent.asked).toHaveLength(1);
    expect(console.log).toHaveBeenLastCalledWith('Download not saved: "bets.csv" from evil.example.net: a download was refused a moment ago.');

    now.mockReturnValue(1_000_000 + CONSENT_HOLD_MS);
    consent.answer = true;
    handler.pageMessage(file('data:text/csv;base64,YSxi'), OTHER);
    await settle();
    expect(consent.asked).toHaveLength(2);
    expect(store.written).toEqual([{ fileName: 'bets.csv', bytes: 'a,b' }]);
  });

  test('agreed to, holds nothing back', async () => {
    const { consent, sheet, handler } = setUp();
    handler.pageMessage(file('data:text/csv;base64,YSxi'), OTHER);
    await settle();
    sheet.close();
    await settle();
    handler.pageMessage(file('data:text/csv;base64,YSxi'), OTHER);
    await settle();
    expect(consent.asked).toHaveLength(2);
  });
});

test.each([
  [{ isMainFrame: true }, 'main'],
  [{ isMainFrame: false }, 'inner'],
  [{}, 'unknown'],
])('a message from %j counts as the %s frame\'s', (sender, frame) => {
  expect(senderFrame(sender)).toBe(frame);
});
