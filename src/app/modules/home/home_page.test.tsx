import { runInNewContext } from 'node:vm';

import { act, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, Linking, Platform, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeWebViews, resetFakeWebViews, theWebView } from '../../../../test/fakes/react_native_webview';
import { homePageModules } from '../../../../test/support/home_page_modules';
import { ModularApp, RouterOutlet } from '../../../platform/modules';
import { WebViewHandle } from '../../../platform/web_view/web_view_handle';
import type { PreferenceStore } from './home_controller';
import { _exitApp } from './home_page';

jest.mock('../../shared/services/push/push_client', () => ({
  pushClient: { initialize: jest.fn(async () => undefined), addClickListener: jest.fn(() => () => undefined) },
}));

const SAFE_AREA = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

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

function renderPage() {
  const tree = (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ModularApp module={homePageModules(new MemoryPreferenceStore())}>
        <RouterOutlet />
      </ModularApp>
    </SafeAreaProvider>
  );
  const view = render(tree);
  return { ...view, rerenderPage: () => view.rerender(tree) };
}

/** Presses the system back button: runs the newest back listener, as Android does. */
function pressBack(): boolean | null | undefined {
  const calls = jest.mocked(BackHandler.addEventListener).mock.calls.filter(([event]) => event === 'hardwareBackPress');
  const listener = calls[calls.length - 1]?.[1];
  if (listener === undefined) throw new Error('no back listener registered');
  let handled: boolean | null | undefined;
  act(() => {
    handled = listener();
  });
  return handled;
}

async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  resetFakeWebViews();
  jest.spyOn(BackHandler, 'addEventListener');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('HomePage', () => {
  test('opens the start address with the page options, every navigation offered to the policy', () => {
    renderPage();
    const { props } = theWebView();
    expect(props.source).toEqual({ uri: 'https://www.example.com/' });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.mediaPlaybackRequiresUserAction).toBe(false);
    expect(props.allowsInlineMediaPlayback).toBe(true);
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(typeof props.injectedJavaScriptBeforeContentLoaded).toBe('string');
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
    test('with web history: prints "onwill goback", steps back, stays', async () => {
      const exit = jest.spyOn(BackHandler, 'exitApp');
      renderPage();
      theWebView().fire('onLoadStart', { url: 'https://www.example.com/second', canGoBack: true });
      expect(pressBack()).toBe(true);
      await flush();
      expect(console.log).toHaveBeenCalledWith('onwill goback');
      expect(theWebView().commands).toEqual(['goBack']);
      expect(exit).not.toHaveBeenCalled();
    });

    test('on the first page: leaves the app', async () => {
      const exit = jest.spyOn(BackHandler, 'exitApp');
      renderPage();
      theWebView().fire('onLoadStart', { url: 'https://www.example.com/', canGoBack: false });
      pressBack();
      await flush();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(theWebView().commands).toEqual([]);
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
      return scroll!.props.refreshControl.props as {
        refreshing: boolean;
        enabled: boolean;
        colors: string[];
        onRefresh: () => void;
      };
    };

    test.each([
      ['android', ['reload']],
      ['ios', ['inject:window.location.assign("https://www.example.com/now");true;']],
    ])('on %s', async (os, commands) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      renderPage();
      theWebView().fire('onLoadStart', { url: 'https://www.example.com/now' });
      expect(refreshControl()).toMatchObject({ enabled: true, colors: ['#343f42'], refreshing: false });
      act(() => refreshControl().onRefresh());
      await flush();
      expect(refreshControl().refreshing).toBe(true);
      expect(theWebView().commands).toEqual(commands);
    });

    test("a frame's message does not change the address that an iOS refresh loads", async () => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      renderPage();
      theWebView().fire('onLoadStart', { url: 'https://www.example.com/now' });
      theWebView().fire('onMessage', { url: 'https://ads.example.net/frame', data: '{}' });
      act(() => refreshControl().onRefresh());
      await flush();
      expect(theWebView().commands).toEqual(['inject:window.location.assign("https://www.example.com/now");true;']);
    });

    test.each(['onLoad', 'onError'])('ended by %s', async (event) => {
      renderPage();
      act(() => refreshControl().onRefresh());
      expect(refreshControl().refreshing).toBe(true);
      act(() => {
        theWebView().fire(event, { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
      });
      await flush();
      expect(refreshControl().refreshing).toBe(false);
    });

    test('only while the page is scrolled to the top', () => {
      renderPage();
      act(() => {
        theWebView().fire('onScroll', { contentOffset: { x: 0, y: 120 } });
      });
      expect(refreshControl().enabled).toBe(false);
      act(() => {
        theWebView().fire('onScroll', { contentOffset: { x: 0, y: 0 } });
      });
      expect(refreshControl().enabled).toBe(true);
    });
  });

  test('navigations go through the policy; an address no app opens is re-issued once and then allowed', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    renderPage();
    const view = theWebView();
    expect(view.fire('onShouldStartLoadWithRequest', { url: 'https://www.example.com/next', isTopFrame: true })).toBe(true);
    expect(view.fire('onShouldStartLoadWithRequest', { url: 'intent-like:pay', isTopFrame: true })).toBe(false);
    await flush();
    expect(view.injected).toEqual(['window.location.assign("intent-like:pay");true;']);
    expect(view.fire('onShouldStartLoadWithRequest', { url: 'intent-like:pay', isTopFrame: true })).toBe(true);
    expect(Linking.canOpenURL).toHaveBeenCalledTimes(1);
  });

  test("the page's console messages are printed", () => {
    renderPage();
    theWebView().fire('onMessage', {
      url: 'https://www.example.com/',
      data: JSON.stringify({ mark: 'talvex-bridge', type: 'console', level: 'warn', message: 'slow network' }),
    });
    expect(console.log).toHaveBeenCalledWith('slow network');
  });

  test('"sendQrCode" is offered once the web view exists', async () => {
    renderPage();
    const view = theWebView();
    view.fire('onMessage', {
      url: 'https://www.example.com/',
      data: JSON.stringify({
        mark: 'talvex-bridge',
        type: 'call',
        id: 'call-1',
        name: 'sendQrCode',
        args: [null],
        origin: 'https://www.example.com',
        isTopFrame: true,
      }),
    });
    await flush();
    expect(view.injected).toHaveLength(1);
    expect(view.injected[0]).toContain('"call-1"');
    expect(view.injected[0]).toMatch(/\b0\b/);
  });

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

  describe('after the content process ends', () => {
    // Real set/clearImmediate, as in 'back in the foreground': StatusBar keeps a module-level immediate
    // handle and clears it on unmount, which RNTL's cleanup does after useRealTimers. A fake handle given
    // to Node's clearImmediate throws off the worker's count of pending immediates, and a later test file
    // in the same worker then waits for ever on setImmediate.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    test('Android: a new view opens the last address, three times a minute at most', () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      renderPage();
      theWebView().fire('onLoadStart', { url: 'https://www.example.com/deposit', canGoBack: true });

      for (let crash = 1; crash <= 3; crash += 1) {
        const gone = theWebView();
        act(() => {
          gone.fire('onRenderProcessGone', { didCrash: true });
        });
        expect(gone.mounted).toBe(false);
        expect(theWebView().props.source).toEqual({ uri: 'https://www.example.com/deposit' });
        act(() => jest.advanceTimersByTime(5_000));
      }
      expect(fakeWebViews).toHaveLength(4);
      expect(console.log).toHaveBeenCalledWith(
        "The web view's content process crashed; reloading the page (3 of 3 in a minute).",
      );

      const last = theWebView();
      act(() => {
        last.fire('onRenderProcessGone', { didCrash: false });
      });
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
      act(() => {
        view.fire('onContentProcessDidTerminate', { url: 'https://www.example.com/deposit' });
      });
      expect(theWebView()).toBe(view);
      expect(view.commands).toEqual(['reload']);
    });
  });

test('Android: after a restart the new view serves the page as before: back, handlers', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const exit = jest.spyOn(BackHandler, 'exitApp');
    renderPage();
    theWebView().fire('onLoadStart', { url: 'https://www.example.com/deposit', canGoBack: true });
    act(() => {
      theWebView().fire('onRenderProcessGone', { didCrash: true });
    });
    pressBack();
    await flush();
    expect(exit).toHaveBeenCalledTimes(1);

    const view = theWebView();
    view.fire('onMessage', {
      url: 'https://www.example.com/',
      data: JSON.stringify({ mark: 'talvex-bridge', type: 'call', id: 'c', name: 'sendQrCode', args: [null], origin: 'https://www.example.com', isTopFrame: true }),
    });
    await flush();
    expect(view.injected).toHaveLength(1);
  });

  describe('back in the foreground', () => {
    /** Moves the clock on, then lets the promises that the due timers settled run. */
    async function passTime(ms: number): Promise<void> {
      act(() => jest.advanceTimersByTime(ms));
      await flush();
    }

    beforeEach(() => {
      // Real setImmediate: React's act uses it to finish its work.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
      jest.spyOn(AppState, 'addEventListener');
    });
    afterEach(() => jest.useRealTimers());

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
        talvex: {
          _ping: (id: string) =>
            view.fire('onMessage', { url: 'https://www.example.com/', data: JSON.stringify({ mark: 'talvex-bridge', type: 'pong', id }) }),
        },
      };
      for (const script of view.injected.splice(0)) runInNewContext(script, { window });
    }

    test('a page that answers the ping is left alone', async () => {
      renderPage();
      changeAppState('background');
      changeAppState('active');
      expect(theWebView().injected).toHaveLength(1);
      answerPings();
      await passTime(2_000);
      expect(theWebView().commands.filter((command) => command === 'reload')).toEqual([]);
    });

    test('a page that does not answer within a second is reloaded, once', async () => {
      renderPage();
      changeAppState('background');
      changeAppState('active');
      await passTime(999);
      expect(theWebView().commands.filter((command) => command === 'reload')).toEqual([]);
      await passTime(1);
      await passTime(5_000);
      expect(theWebView().commands.filter((command) => command === 'reload')).toEqual(['reload']);
    });

    test('no ping without a stay in the background (start-up, a system dialog on iOS)', async () => {
      renderPage();
      changeAppState('active');
      changeAppState('inactive');
      changeAppState('active');
      await passTime(2_000);
      expect(theWebView().commands).toEqual([]);
    });
  });

  describe('intent: addresses', () => {
    const fallback = 'https://wa.me/44123';
    const intent = `intent://send/?phone=44123#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

    test('Android: followed, the fallback loaded in the view when the app is missing', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      renderPage();
      const view = theWebView();
      expect(view.fire('onShouldStartLoadWithRequest', { url: intent })).toBe(false);
      await flush();
      expect(Linking.canOpenURL).toHaveBeenCalledWith('whatsapp://send/?phone=44123');
      expect(view.injected).toEqual([`window.location.assign(${JSON.stringify(fallback)});true;`]);
    });

    test('iOS: decided like any other scheme', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      renderPage();
      theWebView().fire('onShouldStartLoadWithRequest', { url: intent, isTopFrame: true });
      await flush();
      expect(Linking.canOpenURL).toHaveBeenCalledWith(intent);
    });
  });
});
