/**
 * What reaches the Crashlytics native module when the runtime reports an
 * error, with the app's real client and the library's real global error
 * handler. The library installs that handler when its instance is first
 * obtained (step 1 of initializeCrashReporting), and ours goes in front of
 * it. The library's JavaScript needs its native module, so the vendor module
 * is replaced by a copy of the few functions the client calls (they forward to
 * the native module as dist/module/index.js does), over a stand-in of the
 * native module configured from our firebase.json.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { GlobalErrorUtils } from '@/platform/guarded_scope';

import { initializeCrashReporting, TEST_PROCESS_MARKER } from './crashalytics_services';

type Settings = Partial<Record<string, boolean>>;
const repoRoot = join(__dirname, '../../../../..');
const firebaseJson = JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8')) as {
  'react-native'?: Settings;
};
const settings: Settings = firebaseJson['react-native'] ?? {};

// The native module's answers, as its Android and iOS code compute them: each
// switch is on unless firebase.json turns it off. Each call is written down.
const mockNative = {
  calls: [] as string[],
  isCrashlyticsCollectionEnabled: true,
  isErrorGenerationOnJSCrashEnabled: settings.crashlytics_is_error_generation_on_js_crash_enabled ?? true,
  isCrashlyticsJavascriptExceptionHandlerChainingEnabled:
    settings.crashlytics_javascript_exception_handler_chaining_enabled ?? true,
  setCrashlyticsCollectionEnabled: async (enabled: boolean) => void mockNative.calls.push(`setCrashlyticsCollectionEnabled ${enabled}`),
  log: (message: string) => void mockNative.calls.push(`log ${message}`),
  logPromise: async (message: string) => void mockNative.calls.push(`log ${message}`),
  setAttribute: async (name: string, value: string) => void mockNative.calls.push(`setAttribute ${name} ${value}`),
  recordErrorPromise: async (error: { message: string }) => void mockNative.calls.push(`recordError ${error.message}`),
  crashWithStackPromise: async () => void mockNative.calls.push('crash'),
};

// Loading the handler wants the Firebase core; it only asks it for the
// default app when reporting to Analytics, which this app lacks.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
interface MockLibraryHandlers {
  setGlobalErrorHandler(native: unknown): unknown;
  createNativeErrorObj(error: Error, frames: unknown[], isUnhandledRejection: boolean): { message: string };
}
jest.mock('@react-native-firebase/crashlytics', () => {
  const handlers = jest.requireActual<MockLibraryHandlers>(
    // By file path: the package's exports map does not list this module.
    `${__dirname}/../../../../../node_modules/@react-native-firebase/crashlytics/dist/module/handlers.js`,
  );
  const instance = { name: 'crashlytics of the default app' };
  return {
    // The module's constructor installs the library's global handler (once).
    getCrashlytics: () => (handlers.setGlobalErrorHandler(mockNative), instance),
    setCrashlyticsCollectionEnabled: (_c: unknown, enabled: boolean) => mockNative.setCrashlyticsCollectionEnabled(enabled),
    setAttribute: (_c: unknown, name: string, value: string) => mockNative.setAttribute(name, value),
    log: (_c: unknown, message: string) => mockNative.log(`${message}`),
    // index.js recordError: an Error goes to the native side once its frames are parsed; anything else is dropped.
    recordError: (_c: unknown, error: unknown) => {
      if (!(error instanceof Error)) return;
      void Promise.resolve().then(() => mockNative.recordErrorPromise(handlers.createNativeErrorObj(error, [], false)));
    },
  };
});

type ErrorUtilsPolyfill = GlobalErrorUtils & { reportFatalError(e: unknown): void };
const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsPolyfill }).ErrorUtils;
const reactNativeHandled: unknown[][] = [];
const globals = globalThis as { __DEV__?: boolean };
const developmentBuild = globals.__DEV__;

beforeAll(async () => {
  delete process.env[TEST_PROCESS_MARKER];
  globals.__DEV__ = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorUtils.setGlobalHandler((error, isFatal) => void reactNativeHandled.push([error, isFatal]));
  await initializeCrashReporting();
});
afterAll(() => {
  globals.__DEV__ = developmentBuild;
});

beforeEach(() => {
  mockNative.calls.length = 0;
  reactNativeHandled.length = 0;
});

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('in a release build, an error thrown in a timer (which the runtime reports as fatal)', () => {
  test('is recorded once, as non-fatal, and React Native carries on', async () => {
    const error = new TypeError('reload failed');

    errorUtils.reportFatalError(error);
    await settle();

    expect(mockNative.calls).toEqual([
      'setAttribute ISOLATE TypeError: reload failed',
      'log TypeError: reload failed',
      'recordError reload failed',
    ]);
    expect(reactNativeHandled).toEqual([[error, false]]);
  });

  // Kept: the library's own line is a log line, not a second record, and it is
  // the one place that says the thrown value was not an Error (our record
  // carries it wrapped in one). Leaving it out would mean handing the
  // library's handler and React Native something other than what was thrown.
  test('when it is not an Error, is recorded once, and the library adds its own "Unknown Error" log line', async () => {
    errorUtils.reportFatalError('fatal text');
    await settle();

    expect(mockNative.calls).toEqual([
      'setAttribute ISOLATE fatal text',
      'log Unknown Error: fatal text',
      'log fatal text',
      'recordError fatal text',
    ]);
    expect(reactNativeHandled).toEqual([['fatal text', false]]);
  });
});
