/**
 * The Crashlytics library installs its own global JavaScript error handler
 * when its instance is first obtained (step 1 of initializeCrashReporting),
 * and ours goes in front of it. This runs the library's real handler, with a
 * stand-in for its native module configured from our firebase.json, to show
 * that an error both handlers see is recorded once and still reaches React
 * Native's default handler, which ends the app on a fatal error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FakeCrashlyticsClient } from '@test/fakes/crashlytics';
import type { GlobalErrorUtils } from '@/platform/guarded_scope';

import { initializeCrashReporting, TEST_PROCESS_MARKER } from './crashalytics_services';

const mockCrashlytics = { client: new FakeCrashlyticsClient() };
jest.mock('./crashlytics_client', () => ({ getCrashlyticsClient: () => mockCrashlytics.client }));
// Loading the Firebase core wants its native module; the handler only asks it
// for the default app when reporting to Analytics, which this app lacks.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));

type Settings = Partial<Record<string, boolean>>;
const repoRoot = join(__dirname, '../../../../..');
const firebaseJson = JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8')) as {
  'react-native'?: Settings;
};
const settings: Settings = firebaseJson['react-native'] ?? {};

// The native module's answers, as its Android and iOS code compute them: each
// switch is on unless firebase.json turns it off.
const libraryNative = {
  calls: [] as string[],
  isCrashlyticsCollectionEnabled: true,
  isErrorGenerationOnJSCrashEnabled: settings.crashlytics_is_error_generation_on_js_crash_enabled ?? true,
  isCrashlyticsJavascriptExceptionHandlerChainingEnabled:
    settings.crashlytics_javascript_exception_handler_chaining_enabled ?? true,
  logPromise: async (message: string) => void libraryNative.calls.push(`log ${message}`),
  setAttribute: async (name: string) => void libraryNative.calls.push(`setAttribute ${name}`),
  recordErrorPromise: async () => void libraryNative.calls.push('recordErrorPromise'),
  crashWithStackPromise: async () => void libraryNative.calls.push('crashWithStackPromise'),
};

type ErrorUtilsPolyfill = GlobalErrorUtils & { reportFatalError(e: unknown): void };
const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsPolyfill }).ErrorUtils;
const reactNativeHandled: unknown[][] = [];

beforeAll(async () => {
  delete process.env[TEST_PROCESS_MARKER];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorUtils.setGlobalHandler((error, isFatal) => void reactNativeHandled.push([error, isFatal]));
  const { setGlobalErrorHandler } = jest.requireActual<{ setGlobalErrorHandler(native: unknown): unknown }>(
    // By file path: the package's exports map does not list this module.
    join(repoRoot, 'node_modules/@react-native-firebase/crashlytics/dist/module/handlers.js'),
  );
  setGlobalErrorHandler(libraryNative);
  await initializeCrashReporting();
});

beforeEach(() => {
  mockCrashlytics.client.calls.length = 0;
  libraryNative.calls.length = 0;
  reactNativeHandled.length = 0;
});

test.each([
  ['an Error', new Error('fatal in a timer')],
  ['a thrown text', 'fatal text'],
])('a fatal %s is recorded once, by our listener, and React Native still ends the app', async (_name, error) => {
  errorUtils.reportFatalError(error);
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(mockCrashlytics.client.records.map((record) => record.error)).toEqual([error]);
  expect(libraryNative.calls.filter((call) => !call.startsWith('log '))).toEqual([]);
  expect(reactNativeHandled).toEqual([[error, true]]);
});
