/*
 * Runs a real OfflineController on connectivity that the test controls, and counts the retries
 * that reach a mock web view handle. setUp starts the watch and then fails a load, so a test
 * begins with a load waiting for the connection. What varies is the order of change reports, the
 * first answer and the stop.
 */
import { act } from '@testing-library/react-native';

import type { NetworkState } from '@/app/shared/services/network_state/network_state';
import type { WebViewHandle } from '@/platform/web_view';
import { OfflineController } from './offline_controller';
import { retryLoad, watchConnectivity } from './offline_wiring';

/** The phone's connectivity with its first answer held until the test gives it. */
function heldNetwork() {
  // Does nothing until isOnline is called and puts its promise's resolver here.
  let answer: (online: boolean) => void = () => undefined;
  const listeners = new Set<(online: boolean) => void>();
  const network: NetworkState = {
    isOnline: () => new Promise<boolean>((resolve) => (answer = resolve)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const report = (online: boolean): void => listeners.forEach((listener) => listener(online));
  // The wrapper reads `answer` when it is called; returning the variable itself would hand out the
  // initial function that does nothing.
  return { network, answer: (online: boolean) => answer(online), report, listeners };
}

function setUp() {
  const handle = { reload: jest.fn(async () => undefined), loadUrl: jest.fn(async () => undefined) };
  const held = heldNetwork();
  // The cast is enough because retryLoad uses only reload and loadUrl.
  const offline = new OfflineController({ platform: 'android', retry: (url) => retryLoad(handle as unknown as WebViewHandle, url, 'android') });
  const stop = watchConnectivity(offline, held.network);
  act(() => offline.mainFrameFailed('https://www.example.com/', -2, 'net::ERR_INTERNET_DISCONNECTED'));
  // A retry: a reload (Android) or the failed address opened anew (iOS).
  const retries = (): number => handle.reload.mock.calls.length + handle.loadUrl.mock.calls.length;
  return { ...held, stop, offline, retries };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  // Has to run while the fake clock is still installed, as it drops the timers a test left on it.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe("the offline controller fed the phone's connectivity", () => {
  test('an "online" report before the first answer is not the connection coming back', async () => {
    const { report, answer, retries } = setUp();
    act(() => report(true));
    await act(async () => answer(true));
    act(() => report(true));
    // Online before, in and after the first answer is no change. Only the false and true that
    // follow make a return, hence one retry.
    expect(retries()).toBe(0);
    act(() => report(false));
    act(() => report(true));
    expect(retries()).toBe(1);
  });

  test('a first answer of "online" after an "offline" report is the connection coming back', async () => {
    const { report, answer, retries } = setUp();
    act(() => report(false));
    // The answer arrives through a promise, so act must be awaited for the controller to hear it.
    await act(async () => answer(true));
    expect(retries()).toBe(1);
  });

  test('a first answer that comes after the page has gone changes nothing: no retry, no timer left', async () => {
    const { report, answer, retries, stop, listeners } = setUp();
    act(() => report(false));
    // Stopping cannot cancel the pending answer. Without the watch's live flag, the late "online"
    // would follow the "offline" report and reach the controller, as in the test above.
    stop();
    expect(listeners.size).toBe(0);
    await act(async () => answer(true));
    expect(retries()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
