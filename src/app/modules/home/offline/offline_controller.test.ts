import type { MobilePlatform } from '@/platform/mobile_platform';
import { classifyLoadFailure } from './load_failure';
import { FINISH_CONFIRM_MS, OfflineController, RETRY_GIVE_UP_MS } from './offline_controller';

describe('classifyLoadFailure', () => {
  test.each<[MobilePlatform, number, string, ReturnType<typeof classifyLoadFailure>]>([
    ['android', -2, 'net::ERR_INTERNET_DISCONNECTED', 'network'],
    ['android', -2, 'net::ERR_NAME_NOT_RESOLVED', 'network'],
    ['android', -6, 'net::ERR_CONNECTION_REFUSED', 'network'],
    ['android', -8, 'net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
    ['android', -11, 'net::ERR_SSL_PROTOCOL_ERROR', 'tls'],
    ['android', 3, 'SSL error: The certificate authority is not trusted', 'tls'],
    ['android', -10, 'net::ERR_UNKNOWN_URL_SCHEME', null],
    ['android', -12, 'net::ERR_INVALID_URL', null],
    ['android', 3, 'not an SSL report', null],
    // Every other WebViewClient.ERROR_* code.
    ['android', -1, 'net::ERR_NETWORK_CHANGED', 'network'], // ERROR_UNKNOWN
    ['android', -3, 'net::ERR_UNSUPPORTED_AUTH_SCHEME', null],
    ['android', -4, 'net::ERR_INVALID_AUTH_CREDENTIALS', null],
    ['android', -5, 'net::ERR_PROXY_AUTH_REQUESTED', null],
    ['android', -7, 'net::ERR_CONNECTION_RESET', 'network'], // ERROR_IO
    ['android', -9, 'net::ERR_TOO_MANY_REDIRECTS', null],
    ['android', -13, 'net::ERR_FILE_NOT_FOUND', null], // ERROR_FILE
    ['android', -14, 'net::ERR_FILE_NOT_FOUND', null],
    ['android', -15, 'too many requests', null],
    ['android', -16, 'net::ERR_BLOCKED_BY_CLIENT', null], // ERROR_UNSAFE_RESOURCE (Safe Browsing)
    // Every SslError primary error, as onReceivedSslError describes it.
    ['android', 0, 'SSL error: The certificate is not yet valid', 'tls'],
    ['android', 1, 'SSL error: The certificate has expired', 'tls'],
    ['android', 2, 'SSL error: Hostname mismatch', 'tls'],
    ['android', 4, 'SSL error: The date of the certificate is invalid', 'tls'],
    ['android', 5, 'SSL error: A generic error occurred', 'tls'],
    ['android', 6, 'SSL error: Unknown SSL Error', null],
    // Every NSURLErrorDomain code about reaching the site.
    ['ios', -1004, 'Could not connect to the server.', 'network'],
    ['ios', -1005, 'The network connection was lost.', 'network'],
    ['ios', -1006, 'DNS lookup failed', 'network'],
    ['ios', -1018, 'International roaming is currently off.', 'network'],
    ['ios', -1019, 'A data connection cannot be established since a call is currently active.', 'network'],
    ['ios', -1020, 'A data connection is not currently allowed.', 'network'],
    ['ios', -2000, 'cannot load from network', 'network'],
    ['ios', -1200, 'An SSL error has occurred.', 'tls'],
    ['ios', -1201, 'bad date', 'tls'],
    ['ios', -1203, 'unknown root', 'tls'],
    ['ios', -1204, 'not yet valid', 'tls'],
    ['ios', -1205, 'client certificate rejected', 'tls'],
    ['ios', -1206, 'client certificate required', 'tls'],
    ['ios', -1022, 'App Transport Security policy requires the use of a secure connection.', null],
    ['ios', -1100, 'The requested URL was not found on this server.', null],
    ['ios', -1009, 'The Internet connection appears to be offline.', 'network'],
    ['ios', -1003, 'A server with the specified hostname could not be found.', 'network'],
    ['ios', -1001, 'The request timed out.', 'timeout'],
    ['ios', -1202, 'The certificate for this server is invalid.', 'tls'],
    ['ios', -1002, 'unsupported URL', null],
    ['ios', 101, 'WebKit: cannot show URL', null],
    // An Android code on iOS means something else there.
    ['ios', -2, '', null],
  ])('%s code %d (%s) → %s', (platform, code, description, kind) => {
    expect(classifyLoadFailure(platform, code, description)).toBe(kind);
  });
});

describe('OfflineController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function make(platform: MobilePlatform = 'android') {
    const retries: (string | undefined)[] = [];
    const controller = new OfflineController({ platform, retry: (url) => retries.push(url) });
    return { controller, retries };
  }

  test('a connection failure shows the offline screen, any other failure the load error screen', () => {
    const { controller } = make();
    controller.mainFrameFailed('https://site.example/a', -10, 'net::ERR_UNKNOWN_URL_SCHEME');
    expect(controller.status).toEqual({ shown: true, kind: 'other', url: 'https://site.example/a', retrying: false, pageBeneath: false });
    controller.mainFrameFailed('https://site.example/a', -2, 'net::ERR_INTERNET_DISCONNECTED');
    expect(controller.status).toEqual({ shown: true, kind: 'network', url: 'https://site.example/a', retrying: false, pageBeneath: false });
  });

  test.each<[MobilePlatform, boolean]>([
    ['ios', true],
    ['android', false],
  ])('%s: after a page has loaded, Back on the screen shows it again: %s', (platform, backShows) => {
    const { controller } = make(platform);
    controller.mainFrameFinished();
    controller.mainFrameFailed('https://site.example/b', -1022);
    expect(controller.status).toMatchObject({ shown: true, pageBeneath: backShows });
    controller.backToPage();
    expect(controller.status.shown).toBe(!backShows);
  });

  test('a finish hides the screen only once no failure has followed it for the confirmation time', () => {
    const { controller } = make();
    controller.mainFrameFailed('https://site.example/', -2);
    controller.retry();
    controller.mainFrameFinished();
    jest.advanceTimersByTime(FINISH_CONFIRM_MS - 1);
    // Still shown while a failure may yet follow (Android sends the finish of a failed load first).
    expect(controller.status).toMatchObject({ shown: true, retrying: true });
    controller.mainFrameFailed('https://site.example/', -2);
    expect(controller.status).toMatchObject({ shown: true, retrying: false });
    // The failure cancelled the pending hide.
    jest.advanceTimersByTime(FINISH_CONFIRM_MS);
    expect(controller.status.shown).toBe(true);
    // A second finish restarts the wait rather than adding to a first one.
    controller.retry();
    controller.mainFrameFinished();
    jest.advanceTimersByTime(FINISH_CONFIRM_MS - 100);
    controller.mainFrameFinished();
    jest.advanceTimersByTime(FINISH_CONFIRM_MS - 1);
    expect(controller.status.shown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(controller.status.shown).toBe(false);
  });

  test.each<[MobilePlatform, number]>([
    ['android', -10],
    ['ios', -1022],
  ])('%s: a retry that ends in a failure not about the connection (%d) turns the offline screen into the load error screen', (platform, code) => {
    const { controller, retries } = make(platform);
    controller.mainFrameStarted('https://site.example/cashier');
    controller.mainFrameFailed('https://site.example/cashier', platform === 'ios' ? -1009 : -2);
    controller.retry();
    if (platform === 'android') controller.mainFrameFinished();
    controller.mainFrameFailed('https://site.example/cashier', code);
    jest.advanceTimersByTime(FINISH_CONFIRM_MS);
    expect(controller.status).toMatchObject({ shown: true, kind: 'other', retrying: false, url: 'https://site.example/cashier' });
    // And Retry works from there as well.
    controller.retry();
    expect(retries).toEqual(['https://site.example/cashier', 'https://site.example/cashier']);
  });

  test("Android's finish-then-fail of one failed load keeps the screen; a finish with no failure after it hides it", () => {
    const { controller } = make();
    controller.mainFrameFailed('https://site.example/', -2);
    controller.retry();
    // The retry fails again: Android says "finished" and then "failed".
    controller.mainFrameFinished();
    jest.advanceTimersByTime(FINISH_CONFIRM_MS - 1);
    controller.mainFrameFailed('https://site.example/', -2);
    jest.advanceTimersByTime(FINISH_CONFIRM_MS * 2);
    expect(controller.status).toMatchObject({ shown: true, retrying: false });
    // The next retry loads.
    controller.retry();
    controller.mainFrameFinished();
    jest.advanceTimersByTime(FINISH_CONFIRM_MS);
    expect(controller.status.shown).toBe(false);
  });

  test('retry loads the failed address once at a time, and can be pressed again when a retry brings nothing', () => {
    const { controller, retries } = make('ios');
    controller.mainFrameFailed('https://site.example/deposit', -1009);
    controller.retry();
    controller.retry();
    expect(retries).toEqual(['https://site.example/deposit']);
    expect(controller.status).toMatchObject({ retrying: true });
    jest.advanceTimersByTime(RETRY_GIVE_UP_MS);
    expect(controller.status).toMatchObject({ shown: true, retrying: false });
    controller.retry();
    expect(retries).toHaveLength(2);
  });

  test('retry does nothing while the screen is not shown', () => {
    const { controller, retries } = make();
    controller.retry();
    controller.connectivityChanged(false);
    controller.connectivityChanged(true);
    expect(retries).toEqual([]);
  });

  test('the connection coming back retries once; online reports without an offline one before do not', () => {
    const { controller, retries } = make();
    controller.connectivityChanged(true);
    controller.mainFrameFailed('https://site.example/', -2);
    controller.connectivityChanged(true);
    expect(retries).toEqual([]);
    controller.connectivityChanged(false);
    controller.connectivityChanged(true);
    controller.connectivityChanged(true);
    expect(retries).toEqual(['https://site.example/']);
  });

  test("iOS: the failed address is the load that started last, not the event's (the page still shown)", () => {
    const { controller, retries } = make('ios');
    controller.mainFrameStarted('https://site.example/cashier');
    controller.mainFrameFailed('https://site.example/', -1009);
    controller.retry();
    expect(retries).toEqual(['https://site.example/cashier']);
  });

  test('a failure while the screen shows keeps the address of the first one when it has none', () => {
    const { controller } = make('ios');
    controller.mainFrameFailed('https://site.example/cashier', -1009);
    controller.mainFrameFailed(undefined, -1001);
    expect(controller.status).toMatchObject({ kind: 'timeout', url: 'https://site.example/cashier' });
  });
});
