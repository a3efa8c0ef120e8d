/**
 * The first start of the app, end to end: `main()` with the native edges
 * faked (the Firebase, Crashlytics, Remote Config and OneSignal native modules, the native web
 * view, safe-area insets) and the box store on the phone's adapter, whose
 * expo-file-system runs over the stand-in of its native module in a temp
 * documents directory; then a second start over the same directory.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { theWebView } from '@test/fakes/react_native_webview';
import { FakePushClient } from '@test/fakes/push';
import type { FakeRemoteConfigClient } from '@test/fakes/remote_config';
import { PersistentSimpleDataBaseService } from '@/app/shared/services/persistent_simple_database_service/persistent_simple_database_service';
import { getRemoteConfigClient } from '@/app/shared/services/remote_config/remote_config_client';
import { main } from '@/main';
import { RootSlot } from '@/platform/root/root_slot';
import { settings } from '@/app/shared/services/app_settings';
import { topLayerOfPageBody } from '@test/support/top_layer';

// Read by the storage stand-in below when an app start asks for its storage.
let mockDocuments = '';

jest.mock('@/app/shared/services/crashalytics/crashlytics_client', () => {
  const { FakeCrashlyticsClient } = jest.requireActual('@test/fakes/crashlytics');
  const client = new FakeCrashlyticsClient();
  return { getCrashlyticsClient: () => client };
});
jest.mock('@/app/shared/services/remote_config/remote_config_client', () =>
  jest.requireActual('@test/fakes/remote_config').fakeRemoteConfigModule(),
);
// The insets come from the native side after mounting; the library's own stand-in has them at once.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// A native module whose asset loader is not installed for Jest; the brand font is not shipped.
jest.mock('expo-font', () => ({ isLoaded: () => false }));
// The phone's file system: expo-file-system's own JavaScript over the stand-in of its native module.
jest.mock('../../node_modules/expo-file-system/build/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('@test/fakes/expo_file_system').fileSystemNativeModule,
}));
// Each app start asks once, when its preference service is made: a new box store per start, as per process.
jest.mock('@/app/shared/services/persistent_simple_database_service/app_preference_storage', () => {
  const { BoxStore } = jest.requireActual('@/box_store');
  const { ExpoFileSystem } = jest.requireActual('@/platform/file_system/expo_file_system');
  const { nativeFileSystem } = jest.requireActual('@test/fakes/expo_file_system');
  return {
    appPreferenceStorage: () => {
      nativeFileSystem.setDocumentDirectory(mockDocuments);
      const fileSystem = new ExpoFileSystem();
      return { store: new BoxStore(fileSystem), documentsDirectory: () => fileSystem.documentDirectory() };
    },
  };
});

const FIRST_LOGIN_FALSE = [
  0x16, 0x00, 0x00, 0x00, 0x01, 0x0a, 0x66, 0x69, 0x72, 0x73, 0x74, 0x4c, 0x6f, 0x67, 0x69, 0x6e, 0x03, 0x00, 0xb5,
  0xf8, 0xbb, 0x61,
];

// The app's push client over react-native-onesignal's own JavaScript and the fake of its native module, with the fake's handles.
const push = new FakePushClient();
const remoteConfig = getRemoteConfigClient() as FakeRemoteConfigClient;

let root: string;
let dataFile: string;
let lockFile: string;
const bytesOnDisk = (): number[] => (existsSync(dataFile) ? Array.from(readFileSync(dataFile)) : []);

/**
 * The first render requires (and, with a cold cache, transforms) most of React Native and the app inside
 * the test: seconds on a quiet machine, many more on a loaded one. Still well short of a hang.
 */
const START_UP_TEST_TIMEOUT_MS = 120_000;

type Operation = 'getDataBase' | 'saveDataBase' | 'closePersistentSimpleDataBaseService';

/** Records the pending result of every call of a preference-service operation, so the test can wait for real I/O. */
function recordCalls(operation: Operation): Promise<unknown>[] {
  const calls: Promise<unknown>[] = [];
  const prototype = PersistentSimpleDataBaseService.prototype as unknown as Record<Operation, (this: unknown) => Promise<unknown>>;
  const real = prototype[operation];
  jest.spyOn(prototype, operation).mockImplementation(function (this: unknown) {
    const pending = real.call(this);
    calls.push(pending);
    return pending;
  });
  return calls;
}

/** Waits, with the fake clock standing still, for the recorded operations to finish. */
async function finished(calls: readonly Promise<unknown>[]): Promise<void> {
  await act(async () => {
    await Promise.all(calls);
  });
}

async function startApp(): Promise<ReturnType<typeof render>> {
  const view = render(createElement(RootSlot));
  await act(async () => {
    await main();
  });
  return view;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'first-start-'));
  mockDocuments = join(root, 'Documents');
  dataFile = join(mockDocuments, 'prefs.tbox');
  lockFile = join(mockDocuments, 'prefs.lock');
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

test('first start: the overlay covers the page, the marker is written after the first frame, the overlay goes 3 s after load start; the next start writes nothing', async () => {
  const reads = recordCalls('getDataBase');
  const writes = recordCalls('saveDataBase');
  const closes = recordCalls('closePersistentSimpleDataBaseService');
  const first = await startApp();

  // The page is up with its web view (created on mount), and the overlay is the page body's top layer.
  const webView = theWebView();
  expect(topLayerOfPageBody()).toBe('load-page-widget');
  expect(push.appIds).toEqual([settings.pushAppId]);
  // The start-up's defaults, then the service's own initialisation.
  expect(remoteConfig.calls).toEqual(['setDefaults', 'setDefaults', 'setConfigSettings', 'fetchAndActivate']);
  expect(reads).toHaveLength(0);

  // After the first frame, loadPrefs finds nothing and stores the marker.
  act(() => jest.advanceTimersByTime(16));
  expect(reads).toHaveLength(1);
  await finished(reads);
  await expect(reads[0]).resolves.toBeUndefined();
  expect(writes).toHaveLength(1);
  await finished(writes);
  await expect(writes[0]).resolves.toBe(true);
  expect(bytesOnDisk()).toEqual(FIRST_LOGIN_FALSE);

  // The start page begins to load; three seconds later the overlay is gone.
  act(() => {
    webView.loadStarted(settings.startUrl);
  });
  act(() => jest.advanceTimersByTime(2900));
  expect(screen.queryByTestId('load-page-widget')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByTestId('load-page-widget')).toBeNull();
  expect(theWebView()).toBe(webView);

  // The app stops: tearing the host down closes the box and lets go of its lock.
  first.unmount();
  expect(closes).toHaveLength(1);
  await finished(closes);
  expect(existsSync(lockFile)).toBe(false);

  const second = await startApp();
  expect(screen.getByTestId('load-page-widget')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(16));
  expect(reads).toHaveLength(2);
  await finished(reads);
  await expect(reads[1]).resolves.toBe(false);
  expect(writes).toHaveLength(1);
  expect(bytesOnDisk()).toEqual(FIRST_LOGIN_FALSE);

  second.unmount();
  await finished(closes);
}, START_UP_TEST_TIMEOUT_MS);

