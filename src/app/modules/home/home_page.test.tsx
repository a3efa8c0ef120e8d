import { runInNewContext } from 'node:vm';

import { act, screen } from '@testing-library/react-native';
import { AppState, BackHandler, Linking, type AppStateStatus } from 'react-native';

import { fakeWebViews, resetFakeWebViews, theWebView, type FakeWebView } from '@test/fakes/react_native_webview';
import { nativeShare } from '@test/fakes/react_native_share';
import { fakePackageLinking } from '@test/fakes/package_linking_native';
import { messageNativeEvent } from '@test/fakes/web_view_message_events';
import { switchPlatform } from '@test/support/platform';
import { renderHomePage } from '@test/support/render_home_page';
import { WebViewHandle } from '@/platform/web_view';
import { RECLAIM_STAY_MS, SECOND_PING_DELAY_MS } from '@/platform/web_view/renderer_recovery';
import type { PreferenceStore } from './home_controller';
import { _exitApp } from './home_page';

const SAFE_AREA_INSETS = { top: 24, left: 0, right: 0, bottom: 16 };

class MemoryPreferenceStore implements PreferenceStore {
  stored: unknown = undefined;
  async getDataBase(): Promise<unknown> {
    return this.stored;
  }
  async saveDataBase(): Promise<boolean> {
    this.stored = false;
    return true;
  }
}

/** A first launch, below a status bar of 24 and above a home indicator of 16. */
const renderPage = () => renderHomePage({ insets: SAFE_AREA_INSETS, store: new MemoryPreferenceStore() });

/** Presses the system back button: runs the newest back listener, as Android does. */
function pressBack(): boolean | null | undefined {
  const calls = jest.mocked(BackHandler.addEventListener).mock.calls.filter(([event]) => event === 'hardwareBackPress');
  const listener = calls[calls.length - 1]?.[1];
  if (listener === undefined) throw new Error('no back listener registered');
  let handled: boolean | null | undefined;
  act(() => {
    handled = listener({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
  return handled;
}

async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Moves the clock on, then lets the promises that the due timers settled run. */
async function passTime(ms: number): Promise<void> {
  act(() => jest.advanceTimersByTime(ms));
  await flush();
}

/** The addresses that the app's injected scripts send the page to, run against a recording `window`. */
function assignedAddresses(view: FakeWebView): string[] {
  const assigned: string[] = [];
  const window = { location: { assign: (url: string) => assigned.push(url) } };
  for (const script of view.injected) runInNewContext(script, { window });
  return assigned;
}

beforeEach(() => {
  // Fake timers for the whole file: the home controller starts a three-second timer on every page load.
  // Real set/clearImmediate: React's act uses them, and StatusBar keeps a module-level immediate handle
  // that it clears on unmount, after useRealTimers; a fake handle given to Node's clearImmediate throws
  // off the worker's count of pending immediates (see test/setup/real_immediates.ts).
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  // React Native's Jest set-up makes Linking's methods mocks already; a spy on them keeps earlier calls.
  jest.clearAllMocks();
  resetFakeWebViews();
  jest.spyOn(BackHandler, 'addEventListener');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomePage', () => {
  test('opens the start address with the page options, every navigation offered to the policy, in one window', () => {
    renderPage();
    const { props } = theWebView();
    expect(props.source).toEqual({ uri: 'https://www.example.com/' });
    expect(props.mediaPlaybackRequiresUserAction).toBe(false);
    expect(props.allowsInlineMediaPlayback).toBe(true);
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(typeof props.injectedJavaScriptBeforeContentLoaded).toBe('string');
    expect(props.setSupportMultipleWindows).toBe(false);
  });

  test('the top bar covers the status bar only, and the web view is inset from the system areas', () => {
    renderPage();
    expect(screen.getByTestId('top-bar')).toHaveStyle({ height: 24, backgroundColor: '#343f42' });
    expect(screen.getByTestId('web-view-area')).toHaveStyle({ paddingBottom: 16, paddingLeft: 0, paddingRight: 0 });
  });

  test('a rebuild keeps the same web view, and the start address is not loaded again', () => {
    const { rerenderPage } = renderPage();
    const first = theWebView();
    rerenderPage();
    rerenderPage();
    expect(fakeWebViews).toHaveLength(1);
    expect(theWebView()).toBe(first);
    expect(first.commands).toEqual([]);
  });

  describe('back', () => {
    test.each(['android', 'ios'] as const)('%s, with web history: prints "onwill goback", steps back, stays', async (os) => {
      switchPlatform(os);
      const exit = jest.spyOn(BackHandler, 'exitApp');
      renderPage();
      theWebView().loadStarted('https://www.example.com/second', { canGoBack: true });
      expect(pressBack()).toBe(true);
      await flush();
      expect(console.log).toHaveBeenCalledWith('onwill goback');
      expect(theWebView().commands).toEqual(['goBack']);
      expect(exit).not.toHaveBeenCalled();
    });

    test('on the first page: leaves the app', async () => {
      const exit = jest.spyOn(BackHandler, 'exitApp');
      renderPage();
      theWebView().loadStarted('https://www.example.com/', { canGoBack: false });
      pressBack();
      await flush();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(theWebView().commands).toEqual([]);
    });

    test.each(['android', 'ios'] as const)('%s: two quick presses with one page behind step back once, then leave', async (os) => {
      switchPlatform(os);
      const exit = jest.spyOn(BackHandler, 'exitApp');
      renderPage();
      const view = theWebView();
      view.loadStarted('https://www.example.com/second', { canGoBack: true });
      pressBack();
      await flush();
      // The second press comes before the view reports where the step back went.
      view.postMessage('{}');
      pressBack();
      await flush();
      expect(view.commands).toEqual(['goBack']);

      view.loadStarted('https://www.example.com/', { canGoBack: false });
      await flush();
      expect(view.commands).toEqual(['goBack']);
      expect(exit).toHaveBeenCalledTimes(1);
    });

    test('before the web view exists: prints the error text and stays', async () => {
      await expect(_exitApp(undefined)).resolves.toBe(false);
      expect(console.log).toHaveBeenCalledWith('The web view has not been created yet');
    });

    test('a failing web view: prints the error text and stays', async () => {
      const broken = new WebViewHandle(() => null, { addJavaScriptHandler: () => undefined });
      await expect(_exitApp(broken)).resolves.toBe(false);
      expect(console.log).toHaveBeenCalledWith('The web view is no longer on screen');
    });
  });

  describe('pull-to-refresh', () => {
    const refreshControl = () => {
      const scroll = screen.UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => node.props.refreshControl !== undefined)[0];
      if (scroll === undefined) return undefined;
      return scroll.props.refreshControl.props as {
        refreshing: boolean;
        enabled: boolean;
        colors: string[];
        onRefresh: () => void;
      };
    };
    const pull = () => act(() => refreshControl()!.onRefresh());

    describe('Android: the app\'s control around the view', () => {
      beforeEach(() => switchPlatform('android'));

      test('reloads, in the status bar colour', async () => {
        renderPage();
        theWebView().loadStarted('https://www.example.com/now');
        expect(refreshControl()).toMatchObject({ enabled: true, colors: ['#343f42'], refreshing: false });
        pull();
        await flush();
        expect(refreshControl()!.refreshing).toBe(true);
        expect(theWebView().commands).toEqual(['reload']);
      });

      test.each([
        ['the load finishing', (view: FakeWebView) => view.loadFinished()],
        ['the load failing', (view: FakeWebView) => view.loadFailed('https://www.example.com/', -2, 'net::ERR_NAME_NOT_RESOLVED')],
      ])('the indicator ends with %s', async (_case, end) => {
        renderPage();
        pull();
        expect(refreshControl()!.refreshing).toBe(true);
        act(() => end(theWebView()));
        await flush();
        expect(refreshControl()!.refreshing).toBe(false);
      });

      test('the indicator ends after 15 s when the page never reports the end of its load', async () => {
        renderPage();
        pull();
        await passTime(14_999);
        expect(refreshControl()!.refreshing).toBe(true);
        await passTime(1);
        expect(refreshControl()!.refreshing).toBe(false);
      });

      test.each<[string, (view: FakeWebView) => void, (view: FakeWebView) => void]>([
        ['the view itself is scrolled', (view) => view.scrollTo(120), (view) => view.scrollTo(0)],
        [
          'an element of the page is scrolled (reported by the page)',
          (view) => view.postMessage(JSON.stringify({ mark: 'talvex-scroll', contentAtTop: false })),
          (view) => view.postMessage(JSON.stringify({ mark: 'talvex-scroll', contentAtTop: true })),
        ],
      ])('off while %s, on again at the top', (_case, scrollDown, scrollUp) => {
        renderPage();
        act(() => scrollDown(theWebView()));
        expect(refreshControl()!.enabled).toBe(false);
        act(() => scrollUp(theWebView()));
        expect(refreshControl()!.enabled).toBe(true);
      });

      test('on in the new view that replaces one whose render process ended while scrolled down', () => {
        renderPage();
        act(() => theWebView().scrollTo(900));
        expect(refreshControl()!.enabled).toBe(false);
        act(() => theWebView().renderProcessGone(false));
        // The new view opens at its top: it reports no scroll until the user scrolls it.
        act(() => theWebView().loadStarted('https://www.example.com/'));
        expect(refreshControl()!.enabled).toBe(true);
      });

      const SCROLLED = JSON.stringify({ mark: 'talvex-scroll', contentAtTop: false });
      test.each<[string, (view: FakeWebView) => void]>([
        ['a frame inside the page (the scroll script runs in the main frame only)', (view) => view.postMessage(SCROLLED, 'https://ads.example.net/', false)],
        [
          // RNCWebViewBridge.postMessage → onMessage(message, webView.getUrl()): any frame, in the page's name.
          "a message on Android's fallback channel, which names no frame",
          (view) => {
            const frame = { url: 'https://ads.example.net/', origin: 'https://ads.example.net', isMainFrame: false };
            (view.props.onMessage as (event: { nativeEvent: unknown }) => void)({
              nativeEvent: messageNativeEvent('android-fallback', SCROLLED, frame, 'https://www.example.com/'),
            });
          },
        ],
      ])('%s cannot turn it off', (_case, post) => {
        renderPage();
        act(() => post(theWebView()));
        expect(refreshControl()!.enabled).toBe(true);
      });

      test("the injected script reports the content's scroll position, which the control follows", () => {
        renderPage();
        const view = theWebView();
        const listeners: Record<string, (event: object) => void> = {};
        const slip = { nodeType: 1, scrollTop: 0, isConnected: true };
        const window = { ReactNativeWebView: { postMessage: (text: string) => view.postMessage(text) }, console: {} };
        const document = { addEventListener: (type: string, listener: (event: object) => void) => (listeners[type] = listener) };
        act(() => runInNewContext(view.props.injectedJavaScriptBeforeContentLoaded as string, { window, document }));
        expect(refreshControl()!.enabled).toBe(true);

        slip.scrollTop = 300;
        act(() => listeners.scroll!({ target: slip }));
        expect(refreshControl()!.enabled).toBe(false);
      });
    });

    describe("iOS: the view's own control", () => {
      test('in the web view itself, reloading even an address with a fragment', () => {
        renderPage();
        const view = theWebView();
        expect(refreshControl()).toBeUndefined();
        expect(view.props.pullToRefreshEnabled).toBe(true);
        // The loading screen's colour (the patched control's refreshControlTintColor).
        expect(view.props.refreshControlTintColor).toBe('#343f42');
        view.loadStarted('https://www.example.com/bets#live');
        view.pullToRefresh();
        expect(view.commands).toEqual(['reload']);
      });
    });
  });

  describe('navigations', () => {
    test('go through the policy; an address no app opens is not assigned to the page: the view stays, one console line', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      renderPage();
      const view = theWebView();
      expect(view.navigate('https://www.example.com/next')).toBe(true);
      expect(view.navigate('intent-like:pay', { gesture: true })).toBe(false);
      await flush();
      expect(assignedAddresses(view)).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Not loaded in the web view: only http and https addresses are, and blob: addresses of the page shown/));
      expect(Linking.canOpenURL).toHaveBeenCalledTimes(1);
    });

    test.each(['android', 'ios'] as const)(
      "%s: a blob: page the site made (a receipt) opens in place in the main frame; another origin's, or a frame's, does not",
      async (os) => {
        switchPlatform(os);
        // No app opens blob: addresses: IntentModule.canOpenURL finds no activity; RCTLinkingManager rejects an undeclared scheme.
        if (os === 'android') jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
        else jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Unable to open URL: blob:. Add blob to LSApplicationQueriesSchemes in your Info.plist.'));
        const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
        renderPage();
        const view = theWebView();
        if (os === 'android') view.loadStarted('https://www.example.com/tickets');
        else view.navigate('https://www.example.com/tickets');
        view.loadFinished('https://www.example.com/tickets');
        const receipt = 'blob:https://www.example.com/0b7e5a4c-2f1d-4e8a-9c3b-6d5e4f3a2b1c';

        expect(view.navigate(receipt)).toBe(false);
        expect(view.navigate('blob:https://ads.example.net/77', { gesture: true })).toBe(false);
        expect(view.navigate('blob:https://www.example.com/frame-made', { frame: 'sub' })).toBe(false);
        await flush();

        expect(assignedAddresses(view)).toEqual([receipt]);
        // The page's own navigation to it passes the policy once, and the engine shows it.
        expect(view.navigate(receipt)).toBe(true);
        expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Not loaded in the web view: .*blob:https:\/\/ads\.example\.net/));
        expect(Linking.canOpenURL).toHaveBeenCalledTimes(2);
      },
    );

    test('iOS: a scheme missing from the declared query schemes makes "can open" reject; that is a "no"', async () => {
      // As RCTLinkingManager canOpenURL rejects for such a scheme.
      jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Unable to open URL: upi://pay. Add upi to LSApplicationQueriesSchemes in your Info.plist.'));
      const openURL = jest.spyOn(Linking, 'openURL');
      renderPage();
      const view = theWebView();
      view.navigate('upi://pay', { gesture: true });
      await flush();
      expect(openURL).not.toHaveBeenCalled();
      expect(assignedAddresses(view)).toEqual([]);
    });

    test('iOS: a frame inside the page moves the whole page only with a tap', () => {
      switchPlatform('ios');
      renderPage();
      const view = theWebView();
      view.loadStarted('https://www.example.com/');
      expect(view.navigate('https://www.example.com/promo', { byFrame: true })).toBe(false);
      expect(view.url).toBe('https://www.example.com/');
      expect(view.navigate('https://www.example.com/deposit/done', { byFrame: true, gesture: true })).toBe(true);
      expect(view.url).toBe('https://www.example.com/deposit/done');
    });

    test.each(['android', 'ios'] as const)('%s: a frame without a tap opens no app', async (os) => {
      switchPlatform(os);
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      renderPage();
      theWebView().loadStarted('https://www.example.com/');
      expect(theWebView().navigate('tel:+441234', { frame: 'sub' })).toBe(false);
      await flush();
      expect(canOpen).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    });

    test.each(['android', 'ios'] as const)('%s: a frame\'s tapped link to an address no app opens does not take over the page', async (os) => {
      switchPlatform(os);
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      renderPage();
      const view = theWebView();
      view.loadStarted('https://www.example.com/');
      view.navigate('upi://pay', { frame: 'sub', gesture: true });
      await flush();
      expect(view.injected.filter((script) => script.includes('location'))).toEqual([]);
    });
  });

  describe('new windows (target="_blank", window.open) stay in the view and pass the policy', () => {
    test.each(['android', 'ios'] as const)('%s: a web address loads in this view', (os) => {
      switchPlatform(os);
      renderPage();
      const view = theWebView();
      expect(view.openWindow('https://www.example.com/promo')).toBe(true);
      expect(view.openedOutside).toEqual([]);
    });

    test.each(['android', 'ios'] as const)('%s: an app address is decided by the policy', async (os) => {
      switchPlatform(os);
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      renderPage();
      const view = theWebView();
      view.openWindow('tel:+441234');
      await flush();
      expect(canOpen).toHaveBeenCalledWith('tel:+441234');
      expect(openURL).toHaveBeenCalledWith('tel:+441234');
      expect(view.openedOutside).toEqual([]);
    });
  });

  test("the page's console messages are printed", () => {
    renderPage();
    theWebView().postMessage(JSON.stringify({ mark: 'talvex-bridge', type: 'console', level: 'warn', message: 'slow network' }));
    expect(console.log).toHaveBeenCalledWith('slow network');
  });

  const sendQrCodeCall = JSON.stringify({
    mark: 'talvex-bridge',
    type: 'call',
    id: 'call-1',
    document: 'the-page',
    name: 'sendQrCode',
    args: [null],
    origin: 'https://www.example.com',
    isTopFrame: true,
  });

  /** The replies that the app's injected scripts deliver to the page's bridge (the document that made sendQrCodeCall). */
  function replies(view: FakeWebView): unknown[][] {
    const received: unknown[][] = [];
    const _receive = (id: unknown, json: string) => received.push([id, JSON.parse(json) as unknown]);
    const window = { talvex: { _document: 'the-page', _origin: 'https://www.example.com', _receive } };
    for (const script of view.injected) runInNewContext(script, { window });
    return received;
  }

  test('"sendQrCode" is offered once the web view exists', async () => {
    renderPage();
    const view = theWebView();
    view.loadStarted('https://www.example.com/');
    view.postMessage(sendQrCodeCall, 'https://www.example.com/');
    await flush();
    expect(replies(view)).toEqual([['call-1', 0]]);
  });

  test('a call from an origin the app does not trust is refused with a line that names the setting to add it to', async () => {
    renderPage();
    const view = theWebView();
    view.loadStarted('https://pay.example.net/');
    view.postMessage(sendQrCodeCall.replace('https://www.example.com', 'https://pay.example.net'), 'https://pay.example.net/');
    await flush();
    expect(console.log).toHaveBeenCalledWith(
      'Refused the JavaScript handler call "sendQrCode" from https://pay.example.net: that origin is not trusted. If the app should serve it, add it to TALVEX_TRUSTED_ORIGINS.',
    );
  });

  test.each(['android', 'ios'] as const)("%s: a frame's refused call is answered once per page load", async (os) => {
    switchPlatform(os);
    renderPage();
    const view = theWebView();
    view.loadStarted('https://www.example.com/');
    view.postMessage(sendQrCodeCall, 'https://ads.example.net/slot', false);
    view.postMessage(sendQrCodeCall, 'https://ads.example.net/slot', false);
    await flush();
    expect(view.injected).toHaveLength(1);
    view.loadStarted('https://www.example.com/next');
    view.postMessage(sendQrCodeCall, 'https://ads.example.net/slot', false);
    await flush();
    expect(view.injected).toHaveLength(2);
  });

  test.each(['android', 'ios'] as const)(
    "%s: the trusted page's navigator.share reaches the phone's share sheet and settles with its answer",
    async (os) => {
      switchPlatform(os);
      nativeShare.reset();
      renderPage();
      const view = theWebView();
      view.loadStarted('https://www.example.com/');
      // The page as an engine without navigator.share would run the app's scripts, during a tap.
      const posted: string[] = [];
      const page: Record<string, unknown> = {
        origin: 'https://www.example.com',
        navigator: { userActivation: Object.create({ get isActive() { return true; } }) as object },
        document: { baseURI: 'https://www.example.com/', addEventListener: () => undefined },
        addEventListener: () => undefined,
        ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
        console: {},
        DOMException,
        URL,
      };
      page.window = page;
      page.top = page;
      runInNewContext(theWebView().props.injectedJavaScriptBeforeContentLoaded as string, page);
      const settled = runInNewContext(
        `navigator.share({ text: 'Look', url: '/match/7' }).then(() => 'resolved', (error) => error.name)`,
        page,
      ) as Promise<string>;
      await flush();

      const requests = posted.filter((data) => data.includes('talvex.share'));
      expect(requests).toHaveLength(1);
      view.postMessage(requests[0]!, 'https://www.example.com/');
      await flush();
      if (os === 'ios') {
        nativeShare.iosSheets[0]!.end(null, false);
        await flush();
      }
      for (const script of view.injected) runInNewContext(script, page);

      expect(await settled).toBe(os === 'ios' ? 'AbortError' : 'resolved');
      if (os === 'android') {
        expect(nativeShare.androidIntents.map(({ content }) => content.message)).toEqual(['Look\nhttps://www.example.com/match/7']);
      }
    },
  );

  test('the site can tell it runs in the app: user agent and window.talvex.app', () => {
    renderPage();
    const { props } = theWebView();
    expect(props.applicationNameForUserAgent).toBe('Talvex/1.0.0');
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: () => undefined }, console: {} };
    runInNewContext(props.injectedJavaScriptBeforeContentLoaded as string, { window });
    expect(window.talvex).toMatchObject({ app: { platform: 'ios', version: '1.0.0' } });
    expect(Object.keys((window.talvex as { app: object }).app)).toEqual(['platform', 'version']);
  });

  test('logins survive a restart: a persistent store, cookies and local storage kept', () => {
    renderPage();
    const { props } = theWebView();
    expect(props).toMatchObject({ incognito: false, cacheEnabled: true, domStorageEnabled: true });
    // Both left at the library's defaults (false on iOS, true on Android): see the web view's README.
    expect(props).not.toHaveProperty('sharedCookiesEnabled');
    expect(props).not.toHaveProperty('thirdPartyCookiesEnabled');
  });

  test("Android's engine passes location requests on, for the patched view to answer by TALVEX_LOCATION", () => {
    renderPage();
    expect(theWebView().props.geolocationEnabled).toBe(true);
  });

  describe('after the content process ends', () => {
    test('Android: a new view opens the last address, three times a minute at most', () => {
      switchPlatform('android');
      renderPage();
      theWebView().loadStarted('https://www.example.com/deposit', { canGoBack: true });
      // A frame's message carries the frame's address, which must not become the page's.
      theWebView().postMessage('{}', 'https://ads.example.net');

      for (let crash = 1; crash <= 3; crash += 1) {
        const gone = theWebView();
        act(() => gone.renderProcessGone(true));
        expect(gone.mounted).toBe(false);
        expect(theWebView().props.source).toEqual({ uri: 'https://www.example.com/deposit' });
        act(() => jest.advanceTimersByTime(5_000));
      }
      expect(fakeWebViews).toHaveLength(4);
      expect(console.log).toHaveBeenCalledWith(
        "The web view's content process crashed; reloading the page (3 of 3 in a minute).",
      );

      const last = theWebView();
      act(() => last.renderProcessGone(false));
      expect(theWebView()).toBe(last);
      expect(fakeWebViews).toHaveLength(4);
      expect(last.commands).toEqual([]);
      expect(console.log).toHaveBeenCalledWith(
        "The web view's content process was stopped by the system; not reloading: 3 reloads in the last minute already.",
      );
    });

    test('iOS: the view reloads', () => {
      renderPage();
      const view = theWebView();
      view.loadStarted('https://www.example.com/deposit');
      act(() => view.contentProcessTerminated());
      expect(theWebView()).toBe(view);
      expect(view.commands).toEqual(['reload']);
    });

    test('Android: after a restart the new view serves the page as before: back, handlers', async () => {
      switchPlatform('android');
      const exit = jest.spyOn(BackHandler, 'exitApp');
      renderPage();
      theWebView().loadStarted('https://www.example.com/deposit', { canGoBack: true });
      act(() => theWebView().renderProcessGone(true));
      pressBack();
      await flush();
      expect(exit).toHaveBeenCalledTimes(1);

      const view = theWebView();
      view.loadStarted('https://www.example.com/');
      view.postMessage(sendQrCodeCall, 'https://www.example.com');
      await flush();
      expect(replies(view)).toEqual([['call-1', 0]]);
    });
  });

  describe('back in the foreground', () => {
    beforeEach(() => {
      jest.spyOn(AppState, 'addEventListener');
    });

    function changeAppState(state: AppStateStatus): void {
      const listeners = jest.mocked(AppState.addEventListener).mock.calls.filter(([event]) => event === 'change');
      const listener = listeners[listeners.length - 1]?.[1];
      if (listener === undefined) throw new Error('no app state listener registered');
      act(() => listener(state));
    }

    /** Runs the app's injected ping against a page whose bridge script answers through the view. */
    function answerPings(): void {
      const view = theWebView();
      const window = {
        talvex: { _ping: (id: string) => view.postMessage(JSON.stringify({ mark: 'talvex-bridge', type: 'pong', id })) },
      };
      for (const script of view.injected.splice(0)) runInNewContext(script, { window });
    }

    /** A stay long enough for the phone to reclaim the renderer; a shorter one pings nothing. */
    async function stayInBackground(ms: number = RECLAIM_STAY_MS): Promise<void> {
      changeAppState('background');
      await passTime(ms);
      changeAppState('active');
    }

    const reloads = (): string[] => theWebView().commands.filter((command) => command === 'reload');

    test('a page that answers the ping is left alone', async () => {
      renderPage();
      await stayInBackground();
      expect(theWebView().injected).toHaveLength(1);
      answerPings();
      await passTime(10_000);
      expect(theWebView().injected).toEqual([]);
      expect(reloads()).toEqual([]);
    });

    test('a page that answers neither ping (the second a few seconds after the first) is reloaded, once', async () => {
      renderPage();
      await stayInBackground();
      await passTime(1_000);
      expect(theWebView().injected).toHaveLength(1);
      await passTime(SECOND_PING_DELAY_MS);
      expect(theWebView().injected).toHaveLength(2);
      await passTime(999);
      expect(reloads()).toEqual([]);
      await passTime(1);
      await passTime(10_000);
      expect(reloads()).toEqual(['reload']);
    });

    test('a page slow to wake, which answers the second ping, keeps what it shows', async () => {
      renderPage();
      await stayInBackground();
      await passTime(1_000 + SECOND_PING_DELAY_MS);
      theWebView().injected.splice(0, 1);
      answerPings();
      await passTime(10_000);
      expect(reloads()).toEqual([]);
    });

    test.each([
      ['without a stay in the background (start-up, a system dialog on iOS)', ['active', 'inactive', 'active'] as const, 0],
      ['after a short stay in the background', ['background'] as const, RECLAIM_STAY_MS - 1],
    ])('no ping %s', async (_case, states, stayMs) => {
      renderPage();
      for (const state of states) changeAppState(state);
      await passTime(stayMs);
      changeAppState('active');
      await passTime(10_000);
      expect(theWebView().injected).toEqual([]);
      expect(theWebView().commands).toEqual([]);
    });
  });

  describe('intent: addresses', () => {
    const fallback = 'https://wa.me/44123';
    const intent = `intent://send/?phone=44123#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

    test('Android: followed, the fallback loaded in the view when the app is missing', async () => {
      switchPlatform('android');
      renderPage();
      const view = theWebView();
      expect(view.navigate(intent, { gesture: true })).toBe(false);
      await flush();
      expect(assignedAddresses(view)).toEqual([fallback]);
    });

    test('Android: opened in the named app when it is installed, nothing loaded in the view', async () => {
      switchPlatform('android');
      fakePackageLinking.installed.set('com.whatsapp', ['whatsapp']);
      renderPage();
      const view = theWebView();
      expect(view.navigate(intent, { gesture: true })).toBe(false);
      await flush();
      expect(fakePackageLinking.started).toEqual(['com.whatsapp whatsapp://send/?phone=44123']);
      expect(assignedAddresses(view)).toEqual([]);
    });

    test("Android: an intent naming the app's own package is dropped: not started, no fallback, no store page", async () => {
      switchPlatform('android');
      fakePackageLinking.installed.set('com.talvex.app', ['exp+talvex']);
      renderPage();
      const view = theWebView();
      const bundle = encodeURIComponent('http://bundles.example.net:8081');
      const own = `intent://expo-development-client/?url=${bundle}#Intent;scheme=exp+talvex;package=com.talvex.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
      expect(view.navigate(own, { gesture: true })).toBe(false);
      await flush();
      expect(fakePackageLinking.started).toEqual([]);
      expect(assignedAddresses(view)).toEqual([]);
      expect(console.log).toHaveBeenCalledWith("Ignored an intent: address that names this app's own package.");
    });

    test("Android: a frame's intent never loads its fallback into the page", async () => {
      switchPlatform('android');
      renderPage();
      const view = theWebView();
      view.navigate(intent, { frame: 'sub', gesture: true });
      await flush();
      expect(assignedAddresses(view)).toEqual([]);
    });

    test('iOS: decided like any other scheme', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      renderPage();
      theWebView().navigate(intent, { gesture: true });
      await flush();
      expect(Linking.canOpenURL).toHaveBeenCalledWith(intent);
    });
  });
});
