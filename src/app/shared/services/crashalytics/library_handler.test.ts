/**
 * What reaches the Crashlytics native module when the runtime reports an
 * error, with the app's real client and the library's own JavaScript,
 * including its global error handler. The library installs that handler when
 * its instance is first obtained (step 1 of initializeCrashReporting), and
 * ours goes in front of it. Only the native module is faked
 * (test/fakes/crashlytics_native.ts), its switches read from our firebase.json.
 */
import { fakeCrashlyticsNative } from '@test/fakes/crashlytics_native';
import type { GlobalErrorUtils } from '@/platform/guarded_scope';

import { initializeCrashReporting, TEST_PROCESS_MARKER } from './crashalytics_services';

const nativeCalls = (): string[] => fakeCrashlyticsNative.state.calls;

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
  reactNativeHandled.length = 0;
});

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('in a release build, an error thrown in a timer (which the runtime reports as fatal)', () => {
  test('is recorded once, as non-fatal, and React Native carries on', async () => {
    const error = new TypeError('reload failed');

    errorUtils.reportFatalError(error);
    await settle();

    expect(nativeCalls()).toEqual([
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

    expect(nativeCalls()).toEqual([
      'setAttribute ISOLATE fatal text',
      'log Unknown Error: fatal text',
      'log fatal text',
      'recordError fatal text',
    ]);
    expect(reactNativeHandled).toEqual([['fatal text', false]]);
  });
});
