import { FakeDownloadStore, FakeShareConsent, FakeShareSheet } from '@test/fakes/downloads';
import { senderFrame } from '@/platform/web_view/message_frame';
import { DownloadHandler } from './download_handler';

/** Android's fallback channel (addJavascriptInterface): the message names no frame. */
describe('a download message whose frame the native side cannot name', () => {
  function setUp() {
    const store = new FakeDownloadStore();
    const injected: string[] = [];
    const handler = new DownloadHandler({
      platform: 'android',
      store,
      share: new FakeShareSheet(),
      consent: new FakeShareConsent(),
      trustedOrigins: ['https://www.example.com'],
      pageUrl: () => 'https://www.example.com/',
      inject: (script) => injected.push(script),
      pageSaveScript: (url) => `save ${url}`,
    });
    return { store, handler, injected };
  }
  const file = (url: string) => ({ type: 'file', name: 'bets.csv', url, mimeType: 'text/csv', size: 3, base64: 'YSxi' }) as const;
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('is not saved when the app asked the page for nothing (an ad frame posting on that channel)', async () => {
    const { store, handler } = setUp();
    handler.pageMessage(file('blob:https://www.example.com/5e1f'), 'unknown');
    await settle();
    expect(store.written).toEqual([]);
  });

  test('is saved when it answers a blob: download the native listener itself reported, once', async () => {
    const { store, handler, injected } = setUp();
    handler.nativeDownload({ downloadUrl: 'blob:https://www.example.com/5e1f', mimeType: 'text/csv' });
    expect(injected).toEqual(['save blob:https://www.example.com/5e1f']);
    handler.pageMessage(file('blob:https://www.example.com/5e1f'), 'unknown');
    await settle();
    handler.pageMessage(file('blob:https://www.example.com/5e1f'), 'unknown');
    await settle();
    expect(store.written).toEqual([{ fileName: 'bets.csv', bytes: 'a,b' }]);
  });
});

test.each([
  [{ isMainFrame: true }, 'main'],
  [{ isMainFrame: false }, 'inner'],
  [{}, 'unknown'],
])('a message from %j counts as the %s frame\'s', (sender, frame) => {
  expect(senderFrame(sender)).toBe(frame);
});
