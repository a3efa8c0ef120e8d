import { classifyLoadFailure, type WebPlatform } from './load_failure';
import { FINISH_CONFIRM_MS, OfflineController, RETRY_GIVE_UP_MS } from './offline_controller';

describe('classifyLoadFailure', () => {
  test.each<[WebPlatform, number, string, ReturnType<typeof classifyLoadFailure>]>([
    ['android', -2, 'net::ERR_INTERNET_DISCONNECTED', 'network'],
    ['android', -2, 'net::ERR_NAME_NOT_RESOLVED', 'network'],
    ['android', -6, 'net::ERR_CONNECTION_REFUSED', 'network'],
    ['android', -8, 'net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
    ['android', -11, 'net::ERR_SSL_PROTOCOL_ERROR', 'tls'],
    ['android', 3, 'SSL error: The certificate authority is not trusted', 'tls'],
    ['android', -10, 'net::ERR_UNKNOWN_URL_SCHEME', null],
    ['android', -12, 'net::ERR_INVALID_URL', null],
    ['android', 3, 'not an SSL report', null],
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

  function make(platform: WebPlatform = 'android') {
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

  test.each<[WebPlatform, boolean]>([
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
