import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ANDROID_NETWORK_EVENT_DELAY_MS, fakeNetwork } from '@test/fakes/expo_network';
import { resetFakeWebViews, theWebView, type FakeWebView } from '@test/fakes/react_native_webview';
import { renderHomePage } from '@test/support/render_home_page';
import type { MobilePlatform } from '@/platform/mobile_platform';
import { LOAD_COMPLETE_DELAY_MS } from '@/app/modules/home/home_controller';
import { LOAD_ERROR_MESSAGE } from './load_error_screen';
import { FINISH_CONFIRM_MS } from './offline_controller';
import { OFFLINE_MESSAGES, OfflineScreen } from './offline_screen';
import { topLayerOfPageBody } from '@test/support/top_layer';

const INSETS = { top: 24, left: 0, right: 0, bottom: 0 };
const START = 'https://www.example.com/';

/** Presses the system back button: runs the newest back listener, as Android does, and lets its promise settle. */
async function pressBack(): Promise<unknown> {
  const calls = jest.mocked(BackHandler.addEventListener).mock.calls.filter(([event]) => event === 'hardwareBackPress');
  const listener = calls.at(-1)?.[1];
  if (listener === undefined) throw new Error('no back listener registered');
  let handled: unknown;
  await act(async () => {
    handled = listener({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
  return handled;
}

describe('OfflineScreen', () => {
  test.each(Object.entries(OFFLINE_MESSAGES))('%s: its message, and Retry and pull-to-refresh both retry', (kind, message) => {
    const onRetry = jest.fn();
    render(<OfflineScreen kind={kind as keyof typeof OFFLINE_MESSAGES} retrying={false} onRetry={onRetry} />);
    expect(screen.getByText(message.title)).toBeOnTheScreen();
    expect(screen.getByText(message.body)).toBeOnTheScreen();
    expect(screen.getByTestId('offline-screen')).toHaveStyle({ backgroundColor: '#343f42' });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  test('while retrying the button is busy and cannot be pressed', () => {
    const onRetry = jest.fn();
    render(<OfflineScreen kind="network" retrying onRetry={onRetry} />);
    expect(screen.getByTestId('offline-retrying')).toBeOnTheScreen();
    expect(screen.getByTestId('offline-retry')).toBeDisabled();
    fireEvent.press(screen.getByTestId('offline-retry'));
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('the home page over a failed load', () => {
  beforeEach(() => {
    resetFakeWebViews();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(BackHandler, 'addEventListener');
    fakeNetwork.reset();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function renderPage(os: MobilePlatform) {
    const view = renderHomePage({ insets: INSETS, platform: os });
    await act(async () => undefined); // the first connectivity answer
    return view;
  }

  // RNCWebViewClient.onReceivedError (main frame only) dispatches a finish and then the error; the fake does both.
  function failAndroid(url: string, code: number, description: string): void {
    act(() => theWebView().loadFailed(url, code, description));
  }

  test('Android: no network shows the screen; Retry reloads; a load that finishes hides it', async () => {
    await renderPage('android');
    failAndroid('https://www.example.com/', -2, 'net::ERR_INTERNET_DISCONNECTED');
    act(() => jest.advanceTimersByTime(FINISH_CONFIRM_MS));
    expect(screen.getByText('No connection')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(theWebView().commands).toEqual(['reload']);
    act(() => {
      theWebView().loadStarted('https://www.example.com/');
      theWebView().loadFinished('https://www.example.com/');
    });
    act(() => jest.advanceTimersByTime(FINISH_CONFIRM_MS));
    expect(screen.queryByTestId('offline-screen')).toBeNull();
  });

  test('Android: the connection coming back reloads by itself', async () => {
    fakeNetwork.setWithoutReport(fakeNetwork.offline);
    await renderPage('android');
    failAndroid('https://www.example.com/', -2, 'net::ERR_INTERNET_DISCONNECTED');
    act(() => fakeNetwork.report({ type: 'CELLULAR', isConnected: true, isInternetReachable: true }));
    // NetworkModule.kt reports a network that came up 250 ms later (a debounce).
    act(() => jest.advanceTimersByTime(ANDROID_NETWORK_EVENT_DELAY_MS - 1));
    expect(theWebView().commands).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(theWebView().commands).toEqual(['reload']);
  });

  // NetworkModule.kt's first state: the module is made at the app's start, and its callback hears of the
  // network found then; the state goes out 250 ms later, read then.
  test.each([
    ['was not yet validated at start, and is by then: the failed load is retried', true, ['reload']],
    ['was online at start: nothing changes', false, []],
  ])('Android: the first state after start, when the network %s', async (_case, unvalidatedAtStart, commands) => {
    if (unvalidatedAtStart) fakeNetwork.setWithoutReport({ type: 'WIFI', isConnected: true, isInternetReachable: false });
    await renderPage('android');
    failAndroid('https://www.example.com/', -2, 'net::ERR_INTERNET_DISCONNECTED');
    fakeNetwork.setWithoutReport(fakeNetwork.online);
    act(() => jest.advanceTimersByTime(ANDROID_NETWORK_EVENT_DELAY_MS));
    expect(theWebView().commands).toEqual(commands);
  });

  test('Android: Wi-Fi lost while the cellular network stays: the app stays online, and a failed load waits for Retry', async () => {
    await renderPage('android');
    failAndroid('https://www.example.com/', -2, 'net::ERR_INTERNET_DISCONNECTED');
    act(() => jest.advanceTimersByTime(FINISH_CONFIRM_MS));
    // onLost sends the remaining network's state at once (not "NONE" followed by the cellular network).
    act(() => fakeNetwork.lose({ type: 'CELLULAR', isConnected: true, isInternetReachable: true }));
    act(() => jest.advanceTimersByTime(1000));
    expect(theWebView().commands).toEqual([]);
    expect(screen.getByText('No connection')).toBeOnTheScreen();
  });

  // RNCWebViewImpl.m webView:didFailProvisionalNavigation:withError: (no finish event before it); its
  // event's url is WKWebView's, which is the committed page's again: the failed address is the one asked for.
  test.each<[string, (view: FakeWebView) => void, string[]]>([
    [
      'the page before it still shows: the failed address is opened anew',
      (view) => {
        view.loadStarted('https://www.example.com/');
        view.loadFinished();
      },
      ['inject:window.location.assign("https://www.example.com/cashier");true;'],
    ],
    // RNCWebViewImpl reload: with no page committed, the view loads its source request again.
    ['no page has loaded yet: a reload', () => undefined, ['reload']],
  ])('iOS: Retry when %s', async (_case, before, expected) => {
    await renderPage('ios');
    act(() => {
      before(theWebView());
      theWebView().navigate('https://www.example.com/cashier', { gesture: true });
      theWebView().loadFailed('https://www.example.com/cashier', -1009, 'The Internet connection appears to be offline.');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(theWebView().commands).toEqual(expected);
  });

  test("iOS: the page's own history change (the library reports it as a finished load) does not hide the screen", async () => {
    await renderPage('ios');
    act(() => {
      theWebView().loadStarted('https://www.example.com/');
      theWebView().loadFinished();
      theWebView().navigate('https://www.example.com/cashier', { gesture: true });
      theWebView().loadFailed('https://www.example.com/cashier', -1009, 'The Internet connection appears to be offline.');
    });
    // The page still shown keeps running: a router's replaceState.
    act(() => theWebView().historyChanged('https://www.example.com/?tab=live'));
    act(() => jest.advanceTimersByTime(FINISH_CONFIRM_MS));
    expect(screen.getByTestId('offline-screen')).toBeOnTheScreen();
  });

  test('iOS: the connection coming back reloads by itself, as the path monitor reports it', async () => {
    fakeNetwork.setWithoutReport(fakeNetwork.offline);
    await renderPage('ios');
    act(() => {
      theWebView().loadStarted('https://www.example.com/');
      theWebView().loadFailed('https://www.example.com/', -1009, 'The Internet connection appears to be offline.');
    });
    act(() => fakeNetwork.report({ type: 'WIFI', isConnected: true, isInternetReachable: true }));
    expect(theWebView().commands).toEqual(['reload']);
  });

  test('Android: a network that is connected but not yet validated is not online', async () => {
    fakeNetwork.setWithoutReport(fakeNetwork.offline);
    await renderPage('android');
    failAndroid('https://www.example.com/', -2, 'net::ERR_INTERNET_DISCONNECTED');
    act(() => fakeNetwork.report({ type: 'WIFI', isConnected: true, isInternetReachable: false }));
    act(() => jest.advanceTimersByTime(ANDROID_NETWORK_EVENT_DELAY_MS));
    expect(theWebView().commands).toEqual([]);
  });

  // What the library would show without the app's own screens: WebViewShared.tsx defaultRenderError.
  function expectNoLibraryErrorPanel(): void {
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.queryByText(/Domain:|Error Code:|Description:/)).toBeNull();
  }

  // The screens over a failed load are drawn over the loading screen: on Android a load that fails before
  // its page commits reports no load start at all (RNCWebViewClient sends it from doUpdateVisitedHistory),
  // so the loading screen's three seconds would never start and Retry would stay covered.
  test.each<[string, MobilePlatform, (view: FakeWebView) => void]>([
    ['Android, offline cold start (no load start at all)', 'android', (view) => view.loadFailed(START, -2, 'net::ERR_INTERNET_DISCONNECTED')],
    [
      'iOS, a failed provisional load of the start address',
      'ios',
      (view) => {
        view.loadStarted(START);
        view.loadFailed(START, -1009, 'The Internet connection appears to be offline.');
      },
    ],
  ])('%s: the offline screen is on top of the loading screen at once, Retry in reach', async (_case, os, fail) => {
    await renderPage(os);
    expect(topLayerOfPageBody()).toBe('load-page-widget');
    fail(theWebView());
    expect(topLayerOfPageBody()).toBe('offline-screen');
    expect(screen.getByTestId('load-page-widget')).toBeOnTheScreen(); // the loading screen's own rule is unchanged
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(theWebView().commands).toEqual(['reload']);
    expectNoLibraryErrorPanel();
  });

  describe('a failure that is not about the connection', () => {
    // Android WebViewClient.ERROR_* that are not about reaching the site; iOS a blocked http page (App Transport Security).
    test.each<[string, number, string]>([
      ['an address no app handles', -10, 'net::ERR_UNKNOWN_URL_SCHEME'],
      ['a redirect loop', -9, 'net::ERR_TOO_MANY_REDIRECTS'],
      ['a page Safe Browsing blocks', -16, 'net::ERR_BLOCKED_BY_CLIENT'],
    ])('Android, %s: the app\'s own screen, Retry reloads, the back button steps back', async (_case, code, description) => {
      await renderPage('android');
      act(() => {
        theWebView().loadStarted(START);
        theWebView().loadFinished(START);
      });
      act(() => jest.advanceTimersByTime(LOAD_COMPLETE_DELAY_MS));
      act(() => theWebView().loadStarted('https://www.example.com/next', { canGoBack: true }));
      failAndroid('https://www.example.com/next', code, description);
      act(() => jest.advanceTimersByTime(FINISH_CONFIRM_MS));

      expect(topLayerOfPageBody()).toBe('load-error-screen');
      expect(screen.getByTestId('load-error-screen')).toHaveStyle({ backgroundColor: '#343f42' });
      expect(screen.getByText(LOAD_ERROR_MESSAGE.title)).toBeOnTheScreen();
      expect(screen.queryByText(new RegExp(`${code}|${description}`))).toBeNull();
      expectNoLibraryErrorPanel();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(theWebView().commands).toEqual(['reload']);
      expect(await pressBack()).toBe(true);
      expect(theWebView().commands).toEqual(['reload', 'goBack']);
      // The page behind loads: the screen goes.
      act(() => {
        theWebView().loadStarted(START, { canGoBack: false });
        theWebView().loadFinished(START);
      });
      act(() => jest.advanceTimersByTime(FINISH_CONFIRM_MS));
      expect(screen.queryByTestId('load-error-screen')).toBeNull();
    });

    test('iOS, a blocked http page: the app\'s own screen; Back returns to the page still shown beneath', async () => {
      await renderPage('ios');
      act(() => {
        theWebView().loadStarted(START);
        theWebView().loadFinished();
      });
      act(() => jest.advanceTimersByTime(LOAD_COMPLETE_DELAY_MS));
      act(() => {
        theWebView().navigate('http://pay.example.net/', { gesture: true });
        theWebView().loadFailed('http://pay.example.net/', -1022, 'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.');
      });
      expect(topLayerOfPageBody()).toBe('load-error-screen');
      expectNoLibraryErrorPanel();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(screen.queryByTestId('load-error-screen')).toBeNull();
      expect(theWebView().commands).toEqual([]);
    });

    // RNCWebViewImpl reload: with no page committed, the view loads its source request again.
    test('iOS, on the first load: no Back (nothing is beneath), Retry reloads', async () => {
      await renderPage('ios');
      act(() => {
        theWebView().loadStarted(START);
        theWebView().loadFailed(START, -1022, 'App Transport Security');
      });
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(theWebView().commands).toEqual(['reload']);
      expectNoLibraryErrorPanel();
    });
  });
});
