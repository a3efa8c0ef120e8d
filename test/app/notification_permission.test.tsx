/**
 * The notification permission, end to end: `main()` with the native edges
 * faked (the push SDK's native permission answers as test/fakes/push.ts
 * copies them), the box store on the Node file system, and app restarts
 * over the same documents directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { theWebView, type FakeWebView } from '@test/fakes/react_native_webview';
import { FakePushClient } from '@test/fakes/push';
import { switchPlatform } from '@test/support/platform';
import { PersistentSimpleDataBaseService } from '@/app/shared/services/persistent_simple_database_service/persistent_simple_database_service';
import { NotificationPermission } from '@/app/shared/services/push/notification_permission';
import { main } from '@/main';
import { RootSlot } from '@/platform/root/root_slot';
import { settings } from '@/app/shared/services/app_settings';

let mockDocuments = '';
// The build's choice, as each test sets it.
jest.mock('@/app/shared/services/app_settings', () => ({ ...jest.requireActual('@/app/shared/services/app_settings') }));
const buildSettings = jest.requireMock<{ notificationPrompt: string }>('@/app/shared/services/app_settings');
jest.mock('@/app/shared/services/crashalytics/crashlytics_client', () => {
  const { FakeCrashlyticsClient } = jest.requireActual('@test/fakes/crashlytics');
  const client = new FakeCrashlyticsClient();
  return { getCrashlyticsClient: () => client };
});
jest.mock('@/app/shared/services/remote_config/remote_config_client', () => jest.requireActual('@test/fakes/remote_config').fakeRemoteConfigModule());
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-font', () => ({ isLoaded: () => false }));
jest.mock('@/app/shared/services/persistent_simple_database_service/app_preference_storage', () => {
  const { BoxStore } = jest.requireActual('@/box_store');
  const { NodeFileSystem } = jest.requireActual('@/platform/file_system/node_file_system');
  return {
    appPreferenceStorage: () => ({ store: new BoxStore(new NodeFileSystem()), documentsDirectory: async () => mockDocuments }),
  };
});

// The app's push client over react-native-onesignal's own JavaScript and the fake of its native module, with the fake's handles.
const push = new FakePushClient();
let root: string;

/** Every pending result of the permission request and the preference service's file work, as it is made. */
let pending: Promise<unknown>[] = [];
function recordPending(prototype: object, operations: string[]): void {
  const methods = prototype as Record<string, (this: unknown, ...args: unknown[]) => Promise<unknown>>;
  for (const operation of operations) {
    const real = methods[operation]!;
    jest.spyOn(methods, operation).mockImplementation(function (this: unknown, ...args: unknown[]) {
      const result = real.apply(this, args);
      pending.push(result.catch(() => undefined));
      return result;
    });
  }
}

/** Lets the fake clock stand while the recorded work (real file I/O included) finishes, and what it starts. */
async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) {
    const now = pending;
    pending = [];
    await act(async () => {
      await Promise.all(now);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

async function startApp(): Promise<ReturnType<typeof render>> {
  const view = render(createElement(RootSlot));
  await act(async () => {
    await main();
  });
  return view;
}

/** The start page loads: it starts, finishes after `loadMs`, and the clock runs on to `totalMs` after the start. */
async function startPageLoads(loadMs: number, totalMs: number): Promise<FakeWebView> {
  act(() => jest.advanceTimersByTime(16));
  await settle();
  const view = theWebView();
  act(() => view.loadStarted(settings.startUrl));
  act(() => jest.advanceTimersByTime(loadMs));
  act(() => view.loadFinished(settings.startUrl));
  await settle();
  act(() => jest.advanceTimersByTime(totalMs - loadMs));
  await settle();
  return view;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'push-permission-'));
  mockDocuments = join(root, 'Documents');
  buildSettings.notificationPrompt = 'after-first-load';
  push.permission = { platform: 'android', allowed: false, canRequest: true, userAnswer: false, prompts: 0 };
  push.optedOut = false;
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pending = [];
  recordPending(NotificationPermission.prototype, ['request']);
  recordPending(PersistentSimpleDataBaseService.prototype, [
    'getDataBase',
    'saveDataBase',
    'wasPromptAnswered',
    'savePromptAnswered',
    'closePersistentSimpleDataBaseService',
  ]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('the app asks once, after the first load has ended and the loading overlay has gone', () => {
  test('Android 13+: the prompt waits for the overlay; a "Don\'t allow" is not asked again after a restart', async () => {
    const first = await startApp();
    await startPageLoads(1000, 2900);
    expect(push.permission.prompts).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    await settle();
    expect(push.permission.prompts).toBe(1);
    // Later loads of the same run do not ask.
    act(() => theWebView().loadFinished(settings.startUrl));
    await settle();
    first.unmount();
    await settle();

    // Android would show its prompt once more, and the SDK says it can: the app's record says no.
    expect(push.permission.canRequest).toBe(true);
    const second = await startApp();
    await startPageLoads(1000, 5000);
    expect(push.permission.prompts).toBe(1);
    second.unmount();
    await settle();
  });

  test.each([
    ['iOS, answered before this app version (the SDK cannot request any more)', { platform: 'ios' as const, canRequest: false }],
    ['notifications already allowed (Android 12 and older)', { allowed: true }],
  ])('no prompt when %s', async (_, state) => {
    push.permission = { ...push.permission, ...state };
    const app = await startApp();
    await startPageLoads(500, 5000);
    expect(push.permission.prompts).toBe(0);
    app.unmount();
    await settle();
  });

  // iOS reports the failure alone; Android reports a failed load as finished first (see offline_controller.ts).
  test('iOS: a load that fails is not a finished one: no prompt', async () => {
    switchPlatform('ios');
    const app = await startApp();
    act(() => jest.advanceTimersByTime(16));
    await settle();
    act(() => theWebView().loadStarted(settings.startUrl));
    act(() => theWebView().loadFailed(settings.startUrl, -11, 'net::ERR_FAILED'));
    act(() => jest.advanceTimersByTime(10_000));
    await settle();
    expect(push.permission.prompts).toBe(0);
    app.unmount();
    await settle();
  });

  test('no load ever finishes: no prompt', async () => {
    const app = await startApp();
    act(() => jest.advanceTimersByTime(16));
    await settle();
    act(() => theWebView().loadStarted(settings.startUrl));
    act(() => jest.advanceTimersByTime(10_000));
    await settle();
    expect(push.permission.prompts).toBe(0);
    app.unmount();
    await settle();
  });
});

const bridgeCall = (id: string, origin: string, name = 'requestNotificationPermission') =>
  JSON.stringify({ mark: 'talvex-bridge', type: 'call', id, document: 'the-page', name, args: [], origin, isTopFrame: true });

/** The replies the app's injected scripts deliver to the page's bridge. */
function replies(view: FakeWebView, origin: string): unknown[][] {
  const received: unknown[][] = [];
  const _receive = (id: unknown, json: string) => received.push([id, JSON.parse(json) as unknown]);
  for (const script of view.injected) runInNewContext(script, { window: { talvex: { _document: 'the-page', _origin: origin, _receive } } });
  return received;
}

describe('where the build lets the site choose the moment', () => {
  const call = (id: string, origin: string) => bridgeCall(id, origin);

  test('a trusted page asks through "requestNotificationPermission" and gets the outcome; the app never asks by itself', async () => {
    buildSettings.notificationPrompt = 'site';
    push.permission.userAnswer = true;
    const app = await startApp();
    const view = await startPageLoads(500, 5000);
    expect(push.permission.prompts).toBe(0);

    const origin = new URL(settings.startUrl).origin;
    act(() => view.postMessage(call('ask-1', origin), settings.startUrl));
    await settle();
    expect(push.permission.prompts).toBe(1);
    expect(replies(view, origin)).toEqual([['ask-1', true]]);

    // Asked again, the answer comes without a prompt.
    act(() => view.postMessage(call('ask-2', origin), settings.startUrl));
    await settle();
    expect(push.permission.prompts).toBe(1);
    expect(replies(view, origin)).toContainEqual(['ask-2', true]);
    app.unmount();
    await settle();
  });

  test('an untrusted page gets null, and no prompt', async () => {
    buildSettings.notificationPrompt = 'site';
    const app = await startApp();
    const view = await startPageLoads(500, 5000);
    act(() => view.postMessage(call('ask-1', 'https://ads.example.net'), 'https://ads.example.net/'));
    await settle();
    expect(push.permission.prompts).toBe(0);
    expect(replies(view, 'https://ads.example.net')).toEqual([['ask-1', null]]);
    app.unmount();
    await settle();
  });
});

describe("the site's switch for push delivery", () => {
  test.each(['after-first-load', 'site'])('with %s, a trusted page reads it, turns it off and on again', async (prompt) => {
    buildSettings.notificationPrompt = prompt;
    push.permission = { ...push.permission, allowed: true };
    const app = await startApp();
    const view = await startPageLoads(500, 5000);
    const origin = new URL(settings.startUrl).origin;
    for (const [id, name] of [
      ['read', 'getPushDelivery'],
      ['off', 'turnOffPushDelivery'],
      ['read-off', 'getPushDelivery'],
      ['on', 'turnOnPushDelivery'],
    ] as const) {
      act(() => view.postMessage(bridgeCall(id, origin, name), settings.startUrl));
      await settle();
    }
    expect(replies(view, origin)).toEqual([
      ['read', true],
      ['off', false],
      ['read-off', false],
      ['on', true],
    ]);
    expect(push.optedOut).toBe(false);
    app.unmount();
    await settle();
  });

  test('an untrusted page gets null and switches nothing', async () => {
    push.permission = { ...push.permission, allowed: true };
    const app = await startApp();
    const view = await startPageLoads(500, 5000);
    act(() => view.postMessage(bridgeCall('off', 'https://ads.example.net', 'turnOffPushDelivery'), 'https://ads.example.net/'));
    await settle();
    expect(replies(view, 'https://ads.example.net')).toEqual([['off', null]]);
    expect(push.optedOut).toBe(false);
    app.unmount();
    await settle();
  });
});
