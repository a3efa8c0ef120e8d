import { FakeCrashlyticsClient } from '@test/fakes/crashlytics';
import type { GlobalErrorUtils } from '@/platform/guarded_scope';

import { ErrorReport, initializeCrashReporting, TEST_PROCESS_MARKER } from './crashalytics_services';
import { reportFrameworkError, setFrameworkErrorHook } from './framework_error_hook';
import { elideInternalFrames } from './runtime_stack';

const mockCrashlytics = { client: new FakeCrashlyticsClient() as FakeCrashlyticsClient | Error };
jest.mock('./crashlytics_client', () => ({
  getCrashlyticsClient: () => {
    if (mockCrashlytics.client instanceof Error) throw mockCrashlytics.client;
    return mockCrashlytics.client;
  },
}));

// React Native's ErrorUtils polyfill, as the Jest preset installs it, over a
// stand-in for React Native's default handler.
type ErrorUtilsPolyfill = GlobalErrorUtils & { reportFatalError(e: unknown): void; reportError(e: unknown): void };
const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsPolyfill }).ErrorUtils;
let reactNativeHandled: [unknown, boolean | undefined][];
const reactNativeDefault = (error: unknown, isFatal?: boolean): void => void reactNativeHandled.push([error, isFatal]);

let fake: FakeCrashlyticsClient;
let consoleLog: jest.SpyInstance;
const report = (error: unknown, stack: string | undefined): Promise<void> => ErrorReport['_report'](error, stack);
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const testMarker = process.env[TEST_PROCESS_MARKER];

beforeEach(() => {
  fake = new FakeCrashlyticsClient();
  mockCrashlytics.client = fake;
  reactNativeHandled = [];
  errorUtils.setGlobalHandler(reactNativeDefault);
  setFrameworkErrorHook(undefined);
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleLog.mockRestore();
  process.env[TEST_PROCESS_MARKER] = testMarker;
});

describe('outside a test process', () => {
  beforeEach(() => {
    delete process.env[TEST_PROCESS_MARKER];
  });

  test('a runtime error is printed with "ISOLATE" and its stack, then keyed, logged and recorded, in that order', async () => {
    const error = new TypeError('boom');

    await report(error, error.stack);

    expect(consoleLog.mock.calls).toEqual([[`ISOLATE\n${elideInternalFrames(error.stack ?? '')}`]]);
    expect(fake.calls).toEqual([
      { op: 'setCustomKey', key: 'ISOLATE', value: 'TypeError: boom' },
      { op: 'log', message: 'TypeError: boom' },
      { op: 'recordError', error, stack: error.stack, stackGiven: true },
    ]);
  });

  test('a runtime error without a stack is still reported: the console shows the current stack, the record its own', async () => {
    await report('thrown text', undefined);

    const line = String(consoleLog.mock.calls[0]?.[0]);
    expect(line).toMatch(/^ISOLATE\n {4}at /);
    expect(line).toContain('crashalytics_services.test.ts');
    expect(fake.ops).toEqual(['setCustomKey', 'log', 'recordError']);
    expect(fake.records[0]).toMatchObject({ error: 'thrown text', stackGiven: false });
  });

  test.each([
    ['setCustomKey', []],
    ['log', ['setCustomKey']],
    ['recordError', ['setCustomKey', 'log']],
  ] as const)('a failing %s ends the report there', async (failing, done) => {
    fake.failNext(failing);
    await expect(report(new Error('boom'), undefined)).rejects.toThrow(`${failing} failed`);
    expect(fake.ops).toEqual(done);
  });

  test.each([undefined, null])('an absent error (%s) is not reported', async (error) => {
    await report(error, 'stack');
    expect(consoleLog).not.toHaveBeenCalled();
    expect(fake.calls).toEqual([]);
  });

  test('after set-up, an error the runtime reports is recorded once; a development build passes it on to React Native as reported', async () => {
    const readListener = jest.spyOn(ErrorReport, 'isolateErrorListener', 'get');
    await initializeCrashReporting();
    const error = new Error('fatal in a timer');

    errorUtils.reportFatalError(error);
    await settle();

    expect(readListener).toHaveBeenCalledTimes(1);
    expect(fake.ops).toEqual(['setCrashlyticsCollectionEnabled', 'setCustomKey', 'log', 'recordError']);
    expect(fake.records).toEqual([{ op: 'recordError', error, stack: error.stack, stackGiven: true }]);
    // The library's own handler, next in line, passes the error on without a second record.
    expect(fake.native.records).toEqual([expect.objectContaining({ message: 'fatal in a timer', isUnhandledRejection: false })]);
    expect(reactNativeHandled).toEqual([[error, true]]);
    readListener.mockRestore();
  });
});

test('in a test process, errors reaching the runtime listener produce no console line and no report', async () => {
  await initializeCrashReporting();

  errorUtils.reportError(new Error('boom'));
  await settle();

  expect(consoleLog).not.toHaveBeenCalled();
  expect(fake.ops).toEqual(['setCrashlyticsCollectionEnabled']);
  expect(reactNativeHandled).toHaveLength(1);
});

describe('initializeCrashReporting', () => {
  test('switches collection on and installs the framework-error hook bound to the client', async () => {
    await initializeCrashReporting();
    mockCrashlytics.client = new FakeCrashlyticsClient();

    const error = new Error('render failed');
    reportFrameworkError({ error, componentStack: '\n    at Bomb (bomb.tsx:1:1)' });
    await settle();

    expect(fake.collectionEnabled).toBe(true);
    expect(fake.records).toEqual([{ op: 'recordError', error, stack: error.stack, stackGiven: true }]);
  });

  const restoreErrorUtils = (): void => void ((globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils);
  const breakers: Record<string, () => void> = {
    client: () => void (mockCrashlytics.client = new Error('No Firebase App has been created')),
    collection: () => fake.failNext('setCrashlyticsCollectionEnabled', new Error('native module missing')),
    listener: () => void delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils,
  };

  test.each([
    ['the client cannot be obtained', 'client', 'Error: No Firebase App has been created', false],
    ['enabling collection fails', 'collection', 'Error: native module missing', false],
    ['the listener cannot be installed', 'listener', 'Error: This JavaScript runtime has no global error handler (ErrorUtils)', true],
  ])('when %s, it prints one line, skips the rest and completes', async (_name, breaker, text, hookInstalled) => {
    breakers[breaker]?.();
    const handlerBefore = errorUtils.getGlobalHandler();
    try {
      await expect(initializeCrashReporting()).resolves.toBeUndefined();
    } finally {
      restoreErrorUtils();
    }

    expect(consoleLog.mock.calls).toEqual([[`Couldn't load FirebaseCrashlytics. ${text}`]]);
    expect(errorUtils.getGlobalHandler()).toBe(handlerBefore);
    reportFrameworkError({ error: new Error('render failed'), componentStack: undefined });
    await settle();
    expect(fake.records).toHaveLength(hookInstalled ? 1 : 0);
  });
});
