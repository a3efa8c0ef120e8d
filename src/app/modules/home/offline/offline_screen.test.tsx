import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeNetwork } from '@test/fakes/expo_network';
import { resetFakeWebViews, theWebView, type FakeWebView } from '@test/fakes/react_native_webview';
import { renderHomePage } from '@test/support/render_home_page';
import { FINISH_CONFIRM_MS } from './offline_controller';
import { OFFLINE_MESSAGES, OfflineScreen } from './offline_screen';

jest.mock('@/app/shared/services/push/push_client', () =>
  jest.requireActual('@test/fakes/push').fakePushModule(),
);

const INSETS = { top: 24, left: 0, right: 0, bottom: 0 };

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
  const platform = Platform.OS;
  beforeEach(() => {
    resetFakeWebViews();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeNetwork.reset();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    Platform.OS = platform;
  });

  async function renderPage(os: 'android' | 'ios') {
    Platform.OS = os;
    const view = renderHomePage(INSETS);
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
    expect(theWebView().commands).toEqual(['reload']);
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

  test('Android: a network that is connected but not yet validated is not online', async () => {
    fakeNetwork.setWithoutReport(fakeNetwork.offline);
    await renderPage('android');
    failAndroid('https://www.example.com/', -2, 'net::ERR_INTERNET_DISCONNECTED');
    act(() => fakeNetwork.report({ type: 'WIFI', isConnected: true, isInternetReachable: false }));
    expect(theWebView().commands).toEqual([]);
  });

  test('a failure that is not about the connection keeps the web view’s own display', async () => {
    await renderPage('android');
    failAndroid('weird:thing', -10, 'net::ERR_UNKNOWN_URL_SCHEME');
    expect(screen.queryByTestId('offline-screen')).toBeNull();
  });
});
