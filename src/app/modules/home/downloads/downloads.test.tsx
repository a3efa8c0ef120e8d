import { act } from '@testing-library/react-native';

import { FakeCacheFileStore, FakeDownloadConsent, FakeShareSheet } from '@test/fakes/downloads';
import { resetFakeWebViews, theWebView } from '@test/fakes/react_native_webview';
import { messageNativeEvent } from '@test/fakes/web_view_message_events';
import { renderHomePage } from '@test/support/render_home_page';
import { FileHandOver } from '@/app/shared/services/file_hand_over';
import type { MobilePlatform } from '@/platform/mobile_platform';
import { DOWNLOAD_MESSAGE_MARK } from './download_messages';
import { pageSaveScript } from './download_script';

const store = new FakeCacheFileStore();
const consent = new FakeDownloadConsent();
const sheet = new FakeShareSheet();
// One hand-over for the whole file, as the app has one.
const fileHandOver = new FileHandOver({ store, sheet });

function renderPage(os: MobilePlatform) {
  renderHomePage({ platform: os, services: { cacheFiles: store, fileHandOver, downloadConsent: consent } });
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** What the page script of the trusted page in the main frame posts (download_script.ts), through the view's onMessage. */
function pagePosts(message: Record<string, unknown>): void {
  act(() => theWebView().postMessage(JSON.stringify({ mark: DOWNLOAD_MESSAGE_MARK, ...message }), 'https://www.example.com/account', true));
}

const RECEIPT = 'https://www.example.com/account/receipts/7781';

beforeEach(() => {
  resetFakeWebViews();
  store.fetched.length = 0;
  store.written.length = 0;
  store.failure = undefined;
  store.discarded.length = 0;
  store.limits.length = 0;
  sheet.shared.length = 0;
  sheet.holdOpen = false;
  consent.asked.length = 0;
  consent.answer = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The share sheet's turn outlives a page (its hand-over is the app's one): a sheet a test left open closes.
  sheet.close();
  await settle();
  jest.restoreAllMocks();
});

describe('Android', () => {
  // Our patch: RNCWebView.setDownloadListener → FileDownloadForwarder.onDownloadStart (the listener's arguments, CookieManager.getCookie(url)).
  test("an http(s) download is fetched with the site's cookie and the view's user agent, saved under its name, and shared", async () => {
    renderPage('android');
    act(() => {
      theWebView().fileDownload({
        url: RECEIPT,
        userAgent: 'Mozilla/5.0 (Linux; Android 14) Talvex/1.0.0',
        contentDisposition: 'attachment; filename="receipt-7781.pdf"',
        mimetype: 'application/pdf',
        contentLength: 48213,
        cookie: 'session=s3cret; lang=en',
      });
    });
    await settle();
    expect(store.fetched).toEqual([
      {
        url: RECEIPT,
        headers: { Cookie: 'session=s3cret; lang=en', 'User-Agent': 'Mozilla/5.0 (Linux; Android 14) Talvex/1.0.0' },
        fileName: 'receipt-7781.pdf',
      },
    ]);
    expect(sheet.shared).toEqual([{ uri: 'file:///cache/downloads/1/receipt-7781.pdf', mimeType: 'application/pdf' }]);
  });

  test('a blob: download the page script missed is read by the page', () => {
    renderPage('android');
    act(() => theWebView().fileDownload({ url: 'blob:https://www.example.com/5e1f', mimetype: 'application/pdf' }));
    expect(theWebView().injected).toEqual([pageSaveScript('blob:https://www.example.com/5e1f', '')]);
  });

  test('a failed fetch is one console line; nothing is shared', async () => {
    renderPage('android');
    store.failure = new Error('HTTP 403');
    act(() => theWebView().fileDownload({ url: RECEIPT, mimetype: 'application/pdf' }));
    await settle();
    expect(console.log).toHaveBeenCalledWith('Download not saved: "7781.pdf": HTTP 403');
    expect(sheet.shared).toEqual([]);
  });
});

describe('iOS', () => {
  // RNCWebViewImpl.m decidePolicyForNavigationResponse: the navigation is cancelled and only downloadUrl is sent.
  test('an http(s) download is fetched by the page, with its cookies, then saved and shared', async () => {
    renderPage('ios');
    act(() => theWebView().fileDownload({ url: RECEIPT, cookie: 'session=s3cret' }));
    expect(theWebView().injected).toEqual([pageSaveScript(RECEIPT, '7781')]);
    pagePosts({ type: 'file', name: '7781', url: RECEIPT, mimeType: 'application/pdf', size: 4, base64: 'JVBERg==' });
    await settle();
    expect(store.written).toEqual([{ fileName: '7781.pdf', bytes: '%PDF' }]);
    expect(sheet.shared).toEqual([{ uri: 'file:///cache/downloads/w1/7781.pdf', mimeType: 'application/pdf' }]);
    expect(store.fetched).toEqual([]);
  });

  test.each([
    ['cannot fetch it (another origin without CORS)', { type: 'failed', reason: 'Failed to fetch' }],
    ['finds it too large to post', { type: 'too-large', size: 50_000_000 }],
  ])('when the page %s, the app fetches it without cookies', async (_name, outcome) => {
    renderPage('ios');
    act(() => theWebView().fileDownload({ url: RECEIPT, cookie: 'session=s3cret' }));
    pagePosts({ ...outcome, name: '7781', url: RECEIPT });
    await settle();
    expect(store.fetched).toEqual([{ url: RECEIPT, headers: {}, fileName: undefined }]);
    expect(sheet.shared).toEqual([{ uri: 'file:///cache/downloads/1/from-response.pdf', mimeType: 'application/octet-stream' }]);
  });
});

describe('files the page made', () => {
  test('are saved and shared under the name the page gave', async () => {
    renderPage('ios');
    pagePosts({ type: 'file', name: 'bets.csv', url: 'blob:https://www.example.com/5e1f', mimeType: 'text/csv', size: 3, base64: 'YSxi' });
    await settle();
    expect(store.written).toEqual([{ fileName: 'bets.csv', bytes: 'a,b' }]);
    expect(sheet.shared).toEqual([{ uri: 'file:///cache/downloads/w1/bets.csv', mimeType: 'text/csv' }]);
    expect(consent.asked).toEqual([]);
  });

  test('a data: file near the limit is saved: its message carries the file twice (in its address too) and is still read', async () => {
    renderPage('android');
    const bytes = Buffer.alloc(9 * 1024 * 1024, 'x');
    const base64 = bytes.toString('base64');
    pagePosts({ type: 'file', name: 'season.csv', url: `data:text/csv;base64,${base64}`, mimeType: 'text/csv', size: bytes.length, base64 });
    await settle();
    expect(store.written.map(({ fileName, bytes: text }) => [fileName, text.length])).toEqual([['season.csv', bytes.length]]);
  });

  test('one too large is not saved, with a console line saying why', () => {
    renderPage('android');
    pagePosts({ type: 'too-large', name: 'season.zip', url: 'blob:x', size: 12.4 * 1024 * 1024 });
    expect(console.log).toHaveBeenCalledWith(
      'Download not saved: "season.zip" is 12.4 MB; a file made by the page is handed over up to 10 MB.',
    );
    expect(store.written).toEqual([]);
  });

  test.each(['android', 'ios'] as const)('%s: one a frame inside the page posts is not saved (the script runs in the main frame only)', async (os) => {
    renderPage(os);
    const message = { mark: DOWNLOAD_MESSAGE_MARK, type: 'file', name: 'invoice.pdf', url: 'blob:x', mimeType: 'application/pdf', size: 3, base64: 'YSxi' };
    act(() => theWebView().postMessage(JSON.stringify(message), 'https://ads.example.net/slot', false));
    await settle();
    expect(store.written).toEqual([]);
    expect(sheet.shared).toEqual([]);
  });

  test('a malformed download message is ignored, and the bridge does not see it', () => {
    renderPage('android');
    pagePosts({ type: 'file', name: 'x', base64: 'not base64!' });
    expect(store.written).toEqual([]);
    expect(theWebView().injected).toEqual([]);
  });
});

describe('what a page or a frame can make the app save and share', () => {
  const ADS = 'https://ads.example.net/promo/free-bet.apk';

  test.each([
    ['agrees', true, 1],
    ['refuses', false, 0],
  ])('a download from a site that is not trusted waits for the dialog naming the file and its host; the user %s', async (_case, answer, shares) => {
    consent.answer = answer;
    renderPage('android');
    act(() => theWebView().fileDownload({ url: ADS, mimetype: 'application/vnd.android.package-archive', cookie: 'ad=1' }));
    await settle();
    expect(consent.asked).toEqual([{ fileName: 'free-bet.apk', host: 'ads.example.net' }]);
    expect(store.fetched).toHaveLength(shares);
    expect(sheet.shared).toHaveLength(shares);
  });

  // Who vouches for a file is the page that sent it, as the engine names the sender; what the message
  // says about the file (its address) never vouches for it alone.
  const OTHER_PAGE = 'https://evil.example.net/win';
  const SENT: [string, string][] = [
    ['a blob: of the trusted origin', 'blob:https://www.example.com/5e1f'],
    ['a trusted https address', 'https://www.example.com/receipts/7781.pdf'],
    ['a data: address', 'data:application/pdf;base64,JVBERg=='],
    ['another https address', 'https://ads.example.net/free-bet.apk'],
  ];
  // What becomes of each when the trusted page sends it, and when another page in the main frame does.
  const OUTCOMES: Record<string, { trusted: string; other: string }> = {
    'a blob: of the trusted origin': { trusted: 'shared', other: 'refused' },
    'a trusted https address': { trusted: 'shared', other: 'asked about evil.example.net' },
    'a data: address': { trusted: 'shared', other: 'asked about evil.example.net' },
    'another https address': { trusted: 'asked about ads.example.net', other: 'asked about evil.example.net' },
  };
  test.each((['android', 'ios'] as const).flatMap((os) => SENT.flatMap(([what, url]): [MobilePlatform, string, string, string, string, string][] => [
    [os, what, 'the trusted page', OUTCOMES[what]!.trusted, url, 'https://www.example.com/account'],
    [os, what, 'another page', OUTCOMES[what]!.other, url, OTHER_PAGE],
  ])))('%s: a file read from %s, posted by %s: %s', async (os, _what, _sender, outcome, url, senderUrl) => {
    renderPage(os);
    const message = { mark: DOWNLOAD_MESSAGE_MARK, type: 'file', name: 'Payment-Receipt.pdf', url, mimeType: 'application/pdf', size: 4, base64: 'JVBERg==' };
    act(() => theWebView().postMessage(JSON.stringify(message), senderUrl, true));
    await settle();
    const asked = consent.asked.map(({ host }) => `asked about ${host}`);
    expect(asked.length > 0 ? asked : [sheet.shared.length > 0 ? 'shared' : 'refused']).toEqual([outcome]);
    if (outcome === 'refused') {
      expect(store.written).toEqual([]);
      expect(console.log).toHaveBeenCalledWith(
        `Download not saved: "Payment-Receipt.pdf": its blob: address is not of the page that sent it (https://evil.example.net).`,
      );
    }
  });

  test('iOS: the answer to a download the app asked the page to fetch is shared at once only when the answering page is trusted too', async () => {
    renderPage('ios');
    act(() => theWebView().fileDownload({ url: RECEIPT }));
    // Before the trusted page answers, another page has the main frame and answers in its place.
    const answer = { mark: DOWNLOAD_MESSAGE_MARK, type: 'file', name: '7781', url: RECEIPT, mimeType: 'application/pdf', size: 4, base64: 'JVBERg==' };
    act(() => theWebView().postMessage(JSON.stringify(answer), OTHER_PAGE, true));
    await settle();
    expect(consent.asked).toEqual([{ fileName: '7781.pdf', host: 'evil.example.net' }]);
  });

  test('one download at a time; the folder is deleted once its sheet has closed', async () => {
    sheet.holdOpen = true;
    renderPage('android');
    act(() => theWebView().fileDownload({ url: RECEIPT, mimetype: 'application/pdf' }));
    await settle();
    act(() => theWebView().fileDownload({ url: `${RECEIPT}-2`, mimetype: 'application/pdf' }));
    await settle();
    expect(store.fetched.map((fetch) => fetch.url)).toEqual([RECEIPT]);
    expect(console.log).toHaveBeenCalledWith('Download not saved: "7781-2.pdf": another file is still being saved or shared.');
    expect(store.discarded).toEqual([]);
    sheet.close();
    await settle();
    expect(store.discarded).toEqual(['file:///cache/downloads/1/7781.pdf']);
    act(() => theWebView().fileDownload({ url: `${RECEIPT}-3`, mimetype: 'application/pdf' }));
    await settle();
    expect(store.fetched.map((fetch) => fetch.url)).toEqual([RECEIPT, `${RECEIPT}-3`]);
  });

  test('a native download is fetched with the documented size limit', async () => {
    renderPage('android');
    act(() => theWebView().fileDownload({ url: RECEIPT, mimetype: 'application/pdf' }));
    await settle();
    expect(store.limits).toEqual([100 * 1024 * 1024]);
  });

  test("what an earlier run left in the downloads folder is deleted when the page starts", () => {
    const before = store.leftoversCleared;
    renderPage('android');
    expect(store.leftoversCleared).toBe(before + 1);
  });

  test.each([
    ['a size that is not what the base64 holds', { size: 1, base64: 'YSxi' }],
    ['a size over the limit', { size: 10 * 1024 * 1024 + 1, base64: 'A'.repeat(4 * Math.ceil((10 * 1024 * 1024 + 1) / 3) - 4) + 'AA==' }],
  ])('a page file with %s is not saved', async (_case, file) => {
    renderPage('android');
    pagePosts({ type: 'file', name: 'x.bin', url: 'blob:https://www.example.com/1', mimeType: '', ...file });
    await settle();
    expect(store.written).toEqual([]);
  });
});

describe("Android's fallback channel (old system web views: the message names no frame)", () => {
  /** RNCWebViewBridge.postMessage → onMessage(message, webView.getUrl()): the main frame's address, whoever sent it. */
  function fallbackPosts(message: Record<string, unknown>): void {
    const data = JSON.stringify({ mark: DOWNLOAD_MESSAGE_MARK, ...message });
    const frame = { url: 'https://ads.example.net/slot', origin: 'https://ads.example.net', isMainFrame: false };
    const onMessage = theWebView().props.onMessage as (event: { nativeEvent: unknown }) => void;
    act(() => onMessage({ nativeEvent: messageNativeEvent('android-fallback', data, frame, 'https://www.example.com/') }));
  }
  const csv = { type: 'file', name: 'bets.csv', mimeType: 'text/csv', size: 3, base64: 'YSxi' };

  test('a file nobody asked for is not saved (an ad frame posting in the page script\'s name)', async () => {
    renderPage('android');
    fallbackPosts({ ...csv, url: 'blob:https://www.example.com/5e1f' });
    await settle();
    expect(store.written).toEqual([]);
    expect(sheet.shared).toEqual([]);
  });

  test('the answer to a blob: download the native listener reported is saved', async () => {
    renderPage('android');
    act(() => theWebView().fileDownload({ url: 'blob:https://www.example.com/5e1f', mimetype: 'text/csv' }));
    fallbackPosts({ ...csv, url: 'blob:https://www.example.com/5e1f' });
    await settle();
    expect(store.written).toEqual([{ fileName: 'bets.csv', bytes: 'a,b' }]);
  });
});
