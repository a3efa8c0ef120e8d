import { act, renderHook } from '@testing-library/react-native';

import type { NetworkState } from '@/app/shared/services/network_state/network_state';
import type { WebViewHandle } from '@/platform/web_view';
import { useOfflineController } from './use_offline_controller';

/** The phone's connectivity with its first answer held until the test gives it. */
function heldNetwork() {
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
  return { network, answer: (online: boolean) => answer(online), report, listeners };
}

function setUp() {
  const handle = { reload: jest.fn(async () => undefined), loadUrl: jest.fn(async () => undefined) };
  const ref = { current: handle as unknown as WebViewHandle };
  const held = heldNetwork();
  const hook = renderHook(() => useOfflineController(ref, held.network));
  const offline = hook.result.current;
  act(() => offline.mainFrameFailed('https://www.example.com/', -2, 'net::ERR_INTERNET_DISCONNECTED'));
  // A retry: a reload (Android) or the failed address opened anew (iOS).
  const retries = (): number => handle.reload.mock.calls.length + handle.loadUrl.mock.calls.length;
  return { ...held, hook, offline, retries };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('useOfflineController', () => {
  test('an "online" report before the first answer is not the connection coming back', async () => {
    const { report, answer, retries } = setUp();
    act(() => report(true));
    await act(async () => answer(true));
    act(() => report(true));
    expect(retries()).toBe(0);
    act(() => report(false));
    act(() => report(true));
    expect(retries()).toBe(1);
  });

  test('a first answer of "online" after an "offline" report is the connection coming back', async () => {
    const { report, answer, retries } = setUp();
    act(() => report(false));
    await act(async () => answer(true));
    expect(retries()).toBe(1);
  });

  test('a first answer that comes after the page has gone changes nothing: no retry, no timer left', async () => {
    const { report, answer, retries, hook, listeners } = setUp();
    act(() => report(false));
    hook.unmount();
    expect(listeners.size).toBe(0);
    await act(async () => answer(true));
    expect(retries()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
