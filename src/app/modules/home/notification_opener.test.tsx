import { act } from '@testing-library/react-native';

import { androidClick, iosClick } from '@test/fakes/onesignal_click';
import { FakePushClient } from '@test/fakes/push';
import { fakeWebViews, resetFakeWebViews, theWebView } from '@test/fakes/react_native_webview';
import { FakeUrlOpener } from '@test/fakes/url_opener';
import { renderHomePage } from '@test/support/render_home_page';

const push = new FakePushClient();
const opener = new FakeUrlOpener(['tel', 'tg']);

const renderPage = (): void => void renderHomePage({ services: { push, urlOpener: opener } });

const START = 'https://www.example.com/';

/** A running app: the start page has loaded. */
function renderLoadedPage() {
  renderPage();
  act(() => {
    theWebView().loadStarted(START);
    theWebView().loadFinished();
  });
}

const assign = (url: string) => `window.location.assign(${JSON.stringify(url)});true;`;

beforeEach(() => {
  // Every load start sets off the home controller's three-second timer: a fake clock, so none outlives the test.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  resetFakeWebViews();
  opener.asked.length = 0;
  opener.opened.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['Android', androidClick],
  ['iOS', iosClick],
])('a tapped notification (%s event)', (_platform, click) => {
  test('on a running app: a trusted address opens in the web view, without asking the phone', () => {
    renderLoadedPage();
    act(() => push.tap(click({ launchURL: 'https://www.example.com/bets/7781' })));
    expect(theWebView().injected).toEqual([assign('https://www.example.com/bets/7781')]);
    expect(opener.asked).toEqual([]);
  });

  test('an address on another origin goes through the navigation policy: a web address loads in the view', () => {
    renderLoadedPage();
    act(() => push.tap(click({ additionalData: { url: 'https://news.example.org/story' } })));
    expect(theWebView().injected).toEqual([assign('https://news.example.org/story')]);
  });

  test('another scheme goes to the phone, as a link in the page would, and the view stays', async () => {
    renderLoadedPage();
    act(() => push.tap(click({ additionalData: { url: 'tg://resolve?domain=support' } })));
    await act(async () => undefined);
    expect(opener.opened).toEqual(['tg://resolve?domain=support']);
    expect(theWebView().injected).toEqual([]);
  });

  test('a tap without an address only brings the app to the front', () => {
    renderLoadedPage();
    act(() => push.tap(click({})));
    expect(theWebView().injected).toEqual([]);
  });
});

/**
 * The app starts from a tap: the SDK hands it over once the page adds its listener, as a native event
 * that reaches JavaScript after the first render (the web view has mounted with the start address).
 */
async function renderColdStart(): Promise<void> {
  renderPage();
  await act(async () => undefined);
}

describe('cold start: the tap that started the app (held by the SDK until a listener is added)', () => {
  test('a trusted address replaces the first load: the same view loads it itself, instead of the start address', async () => {
    push.tap(androidClick({ launchURL: 'https://www.example.com/promo/spring' }));
    await renderColdStart();
    expect(fakeWebViews).toHaveLength(1);
    expect(theWebView().props.source).toEqual({ uri: 'https://www.example.com/promo/spring' });
    act(() => {
      theWebView().loadStarted('https://www.example.com/promo/spring');
      theWebView().loadFinished();
    });
    // A script's navigation would be ignored by Chromium while the view's own load runs: none is made.
    expect(theWebView().injected).toEqual([]);
  });

  test.each([
    ['finished', () => theWebView().loadFinished()],
    ['failed (offline)', () => theWebView().loadFailed(START, -2, 'net::ERR_INTERNET_DISCONNECTED')],
  ])('another origin goes through the policy once the first load has %s, not while it runs', async (_end, endFirstLoad) => {
    push.tap(androidClick({ launchURL: 'https://news.example.org/story' }));
    await renderColdStart();
    expect(theWebView().props.source).toEqual({ uri: START });
    act(() => theWebView().loadStarted(START));
    expect(theWebView().injected).toEqual([]);
    act(endFirstLoad);
    expect(theWebView().injected).toEqual([assign('https://news.example.org/story')]);
  });

  test('only the latest tap counts: an earlier untrusted tap does not open after a later trusted one', async () => {
    push.tap(androidClick({ launchURL: 'https://news.example.org/story' }));
    push.tap(androidClick({ launchURL: 'https://www.example.com/bets/7781' }));
    await renderColdStart();
    expect(theWebView().props.source).toEqual({ uri: 'https://www.example.com/bets/7781' });
    act(() => {
      theWebView().loadStarted('https://www.example.com/bets/7781');
      theWebView().loadFinished();
    });
    expect(theWebView().injected).toEqual([]);
    expect(opener.asked).toEqual([]);
  });
});

describe('an address a push chooses is trusted no further than a link on a stranger page', () => {
  const SCRIPT = "javascript:window.talvex.callHandler('sendQrCode','ATTACKER-IBAN')";
  const logged = (): string[] => (console.log as jest.Mock).mock.calls.map((call: unknown[]) => String(call[0]));

  test.each([
    ['the launch URL', { launchURL: SCRIPT }],
    ['the launch URL in capitals, after spaces', { launchURL: `   ${SCRIPT.replace('javascript', 'JaVaScRiPt')}` }],
    ['the additional data', { additionalData: { url: SCRIPT } }],
    ['the clicked button', { url: SCRIPT }],
    ['a data: address', { launchURL: 'data:text/html,<script>alert(1)</script>' }],
    ['a file: address', { launchURL: 'file:///data/data/com.example/files/box' }],
    ['an about: address', { launchURL: 'about:blank' }],
    ['a chrome: address', { launchURL: 'chrome://settings' }],
    ['a blob: address', { launchURL: 'blob:https://www.example.com/5e1c' }],
    ['a plain http address', { launchURL: 'http://www.example.com/bets' }],
  ])('%s: dropped with a console line naming the scheme; the view and the phone are left alone', async (_case, content) => {
    renderLoadedPage();
    act(() => push.tap(androidClick(content)));
    await act(async () => undefined);
    expect(theWebView().injected).toEqual([]);
    expect(opener.asked).toEqual([]);
    expect(logged().some((line) => /^Notification address not opened: "[a-z]+" addresses/.test(line))).toBe(true);
  });

  test('a held address of a refused scheme never reaches the view once the first load ends', () => {
    push.tap(androidClick({ launchURL: SCRIPT }));
    renderPage();
    act(() => {
      theWebView().loadStarted(START);
      theWebView().loadFinished();
    });
    expect(theWebView().injected).toEqual([]);
  });

  test('an app scheme no app on the phone opens: dropped with a console line, not loaded in the view', async () => {
    renderLoadedPage();
    act(() => push.tap(iosClick({ launchURL: 'unknownapp://pay?iban=X' })));
    await act(async () => undefined);
    expect(opener.asked).toEqual(['unknownapp://pay?iban=X']);
    expect(opener.opened).toEqual([]);
    expect(theWebView().injected).toEqual([]);
    expect(logged()).toContain('Notification address not opened: no app on the phone opens "unknownapp" addresses.');
  });
});
