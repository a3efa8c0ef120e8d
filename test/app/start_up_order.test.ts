/**
 * The start-up as `main` runs it, with the vendor shims replaced by fakes:
 * the order of its observable effects, what crash-reporting set-up failure
 * does to it, and the guarded scope's handler bound to the Crashlytics client.
 */
import { FakeCrashlyticsClient } from '@test/fakes/crashlytics';
import { FakeRemoteConfigClient } from '@test/fakes/remote_config';
import * as frameworkErrorHook from '@/app/shared/services/crashalytics/framework_error_hook';
import type { GlobalErrorUtils } from '@/platform/guarded_scope';
import {
  rejectionTrackerFor,
  type EnableRejectionTracking,
  type PromiseRuntime,
} from '@/platform/guarded_scope/rejection_tracker_react_native';
import * as rootSlot from '@/platform/root/root_slot';
import { main } from '@/main';

const mockShims = {
  events: [] as string[],
  crashlytics: new FakeCrashlyticsClient(),
  remoteConfig: new FakeRemoteConfigClient(),
  tracker: undefined as unknown,
};

// The real core over the Firebase library's JavaScript and its faked native module, written down.
jest.mock('@/app/shared/services/firebase/firebase_core', () => {
  const actual = jest.requireActual('@/app/shared/services/firebase/firebase_core');
  return {
    initializeDefaultFirebaseApp: async () => {
      mockShims.events.push('firebase core');
      await actual.initializeDefaultFirebaseApp();
    },
  };
});
jest.mock('@/app/shared/services/crashalytics/crashlytics_client', () => ({
  getCrashlyticsClient: () => mockShims.crashlytics,
}));
jest.mock('@/app/shared/services/remote_config/remote_config_client', () => ({
  RemoteConfigClient: jest.requireActual('@/app/shared/services/remote_config/remote_config_port').RemoteConfigClient,
  getRemoteConfigClient: () => mockShims.remoteConfig,
}));
// A native module (and its asset loader is not installed for Jest); the UI is not rendered here.
jest.mock('expo-font', () => ({ isLoaded: () => true }));
// The phone's rejection tracking is Hermes', which is the `promise` package
// inside the engine; under Jest the same package stands in for the engine.
jest.mock('@/platform/guarded_scope/platform_rejection_tracker', () => ({
  platformRejectionTracker: () => mockShims.tracker,
}));

const errorUtils = (globalThis as unknown as { ErrorUtils: GlobalErrorUtils }).ErrorUtils;
let EnginePromise: PromiseConstructor;
let engineEnable: EnableRejectionTracking;
let consoleLog: jest.SpyInstance;
const trackerOf = (runtime: PromiseRuntime) =>
  rejectionTrackerFor(runtime, () => ({ Promise: EnginePromise, enable: engineEnable }), undefined);

beforeEach(() => {
  jest.restoreAllMocks();
  const events: string[] = (mockShims.events = []);
  mockShims.crashlytics = new FakeCrashlyticsClient();
  mockShims.remoteConfig = new FakeRemoteConfigClient();
  jest.isolateModules(() => {
    EnginePromise = jest.requireActual<PromiseConstructor>('promise/setimmediate/es6-extensions');
    engineEnable = jest.requireActual<{ enable: EnableRejectionTracking }>('promise/setimmediate/rejection-tracking').enable;
  });
  mockShims.tracker = trackerOf({ HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: engineEnable }, Promise: EnginePromise });

  const record = (event: string) => () => void events.push(event);
  jest.spyOn(mockShims.crashlytics, 'setCrashlyticsCollectionEnabled').mockImplementation(async function (this: FakeCrashlyticsClient, enabled) {
    record('crash collection on')();
    return FakeCrashlyticsClient.prototype.setCrashlyticsCollectionEnabled.call(this, enabled);
  });
  jest.spyOn(frameworkErrorHook, 'setFrameworkErrorHook').mockImplementation(record('framework-error hook'));
  // The Crashlytics library puts its own handler in when its instance is first obtained.
  jest.spyOn(errorUtils, 'setGlobalHandler').mockImplementation(() => {
    const byLibrary = (new Error().stack ?? '').includes('@react-native-firebase/crashlytics');
    record(byLibrary ? 'library error handler' : 'runtime error listener')();
  });
  jest.spyOn(mockShims.remoteConfig, 'setDefaults').mockImplementation(async () => record('defaults set')());
  jest.spyOn(rootSlot, 'mountRoot').mockImplementation(record('UI started'));
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('crash reporting is set up after the Firebase core and before the defaults; the UI starts last', async () => {
  await main();

  expect(mockShims.events).toEqual([
    'firebase core',
    'crash collection on',
    'library error handler',
    'framework-error hook',
    'runtime error listener',
    'defaults set',
    'UI started',
  ]);
  expect(jest.mocked(mockShims.remoteConfig.setDefaults).mock.calls).toEqual([[{ app_version: 1 }]]);
  // The engine tracks rejections: nothing to say, nothing recorded.
  expect(consoleLog).not.toHaveBeenCalled();
  expect(mockShims.crashlytics.records).toEqual([]);
});

test('when Crashlytics cannot be reached, one console line says so and the app still starts, with the defaults set', async () => {
  mockShims.crashlytics.failNext('setCrashlyticsCollectionEnabled', new Error('native module missing'));

  await main();

  expect(consoleLog.mock.calls).toEqual([["Couldn't load FirebaseCrashlytics. Error: native module missing"]]);
  expect(mockShims.events).toEqual(['firebase core', 'crash collection on', 'defaults set', 'UI started']);
});

test('an unawaited rejection in the running app is recorded once, as non-fatal with its stack, by the client bound at start-up', async () => {
  jest.useFakeTimers();
  try {
    await main();
    const bound = mockShims.crashlytics;
    mockShims.crashlytics = new FakeCrashlyticsClient();
    const failure = new Error('box close failed');

    void new EnginePromise((_resolve, reject) => reject(failure));
    await jest.advanceTimersByTimeAsync(5_000);

    expect(bound.records).toEqual([{ op: 'recordError', error: failure, stack: failure.stack, stackGiven: true }]);
    expect(mockShims.crashlytics.calls).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});

test('on an engine that cannot track rejections, one start-up line says so and it is recorded once; the UI still starts', async () => {
  mockShims.tracker = trackerOf({ HermesInternal: { hasPromise: () => true }, Promise: EnginePromise });

  await main();

  expect(consoleLog.mock.calls).toEqual([
    [
      "Unhandled promise rejections will not be reported: the engine's promises have no rejection tracker (HermesInternal.enablePromiseRejectionTracker)",
    ],
  ]);
  expect(mockShims.crashlytics.records).toEqual([
    expect.objectContaining({ error: expect.objectContaining({ name: 'RejectionTrackingUnavailableError' }), stackGiven: true }),
  ]);
  expect(mockShims.events[mockShims.events.length - 1]).toBe('UI started');
});

test.each([
  ['the Firebase core', 'firebase core'],
  ['setting the defaults', 'defaults set'],
])('when %s fails, the start-up ends there: no UI, and main fails with that error', async (_step, failingEvent) => {
  const failure = new Error('no default Firebase app');
  const fail = (event: string) => {
    mockShims.events.push(event);
    throw failure;
  };
  if (failingEvent === 'firebase core') {
    const core = jest.requireMock<{ initializeDefaultFirebaseApp: () => Promise<void> }>(
      '@/app/shared/services/firebase/firebase_core',
    );
    jest.spyOn(core, 'initializeDefaultFirebaseApp').mockImplementation(async () => fail('firebase core'));
  } else {
    jest.spyOn(mockShims.remoteConfig, 'setDefaults').mockImplementation(async () => fail('defaults set'));
  }

  await expect(main()).rejects.toBe(failure);

  expect(mockShims.events).not.toContain('UI started');
  expect(mockShims.events[mockShims.events.length - 1]).toBe(failingEvent);
  if (failingEvent === 'firebase core') expect(mockShims.events).toEqual(['firebase core']);
});
