import { runGuarded } from './guarded_scope';
import { RejectionTrackingUnavailableError } from './rejection_tracker';
import {
  createReactNativeRejectionTracker,
  rejectionTrackerFor,
  type EnableRejectionTracking,
  type PromisePolyfill,
  type PromiseRuntime,
  type RejectionTrackingOptions,
} from './rejection_tracker_react_native';

// Hermes' built-in Promise is this very package compiled into the engine, and
// HermesInternal.enablePromiseRejectionTracker is its `enable`. Each test gets
// fresh copies so that tracking left on by one test cannot reach the next.
type PromiseLib = PromiseConstructor;
let EnginePromise: PromiseLib;
let enable: EnableRejectionTracking;

beforeEach(() => {
  jest.useFakeTimers();
  jest.isolateModules(() => {
    EnginePromise = jest.requireActual<PromiseLib>('promise/setimmediate/es6-extensions');
    enable = jest.requireActual<{ enable: EnableRejectionTracking }>('promise/setimmediate/rejection-tracking').enable;
  });
});
afterEach(() => jest.useRealTimers());

function rejected(reason: unknown): Promise<never> {
  return new EnginePromise<never>((_resolve, reject) => reject(reason));
}

function devWarning() {
  const events: string[] = [];
  const options: RejectionTrackingOptions = {
    allRejections: true,
    onUnhandled: () => void events.push('unhandled'),
    onHandled: () => void events.push('handled'),
  };
  return { events, options };
}

test('a rejection nobody handles reaches the guarded scope once, and React Native still warns about it', async () => {
  const dev = devWarning();
  enable(dev.options); // what React Native does in development
  const handled: unknown[] = [];
  const failure = new Error('loadPrefs failed');

  runGuarded((error) => void handled.push(error), () => void rejected(failure), createReactNativeRejectionTracker(enable, dev.options));
  await jest.advanceTimersByTimeAsync(5_000);

  expect(handled).toEqual([failure]);
  expect(dev.events).toEqual(['unhandled']);
});

test.each([
  ['a TypeError, reported after 100 ms', new TypeError('x is not a function'), 100],
  ['any other value, reported after 2 s', 'clipboard refused', 2_000],
])('%s', async (_name, reason, delay) => {
  const handled: unknown[] = [];
  createReactNativeRejectionTracker(enable, undefined).trackUnhandled((error) => void handled.push(error));

  void rejected(reason);
  await jest.advanceTimersByTimeAsync(delay - 1);
  expect(handled).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(handled).toEqual([reason]);
});

test('a rejection handled in time is not reported; one handled late is reported once and React Native says so', async () => {
  const dev = devWarning();
  const handled: unknown[] = [];
  createReactNativeRejectionTracker(enable, dev.options).trackUnhandled((error) => void handled.push(error));

  rejected(new Error('caught')).catch(() => undefined);
  const late = rejected(new Error('caught late'));
  await jest.advanceTimersByTimeAsync(2_000);
  late.catch(() => undefined);
  await jest.advanceTimersByTimeAsync(2_000);

  expect(handled).toEqual([new Error('caught late')]);
  expect(dev.events).toEqual(['unhandled', 'handled']);
});

test('without development options (a release build) rejections are still tracked', async () => {
  const handled: unknown[] = [];
  runGuarded((error) => void handled.push(error), () => void rejected('offline'), createReactNativeRejectionTracker(enable, undefined));
  await jest.advanceTimersByTimeAsync(2_000);
  expect(handled).toEqual(['offline']);
});

test('a handler whose record fails is not handed its own failure (no endless loop)', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const handler = jest.fn(() => EnginePromise.reject(new Error('record failed')));

  runGuarded(handler, () => void rejected(new Error('push failed')), createReactNativeRejectionTracker(enable, undefined));
  await jest.advanceTimersByTimeAsync(10_000);

  expect(handler).toHaveBeenCalledTimes(1);
  expect(consoleError).toHaveBeenCalledTimes(1);
  consoleError.mockRestore();
});

describe('the running engine', () => {
  // In these tests the app's promises are EnginePromise. React Native's
  // polyfill is either that very package (when it is the global Promise) or,
  // under Hermes' own promises, a separate copy that backs none of them.
  const separatePolyfill = (): PromisePolyfill => {
    let copy: PromisePolyfill | undefined;
    jest.isolateModules(() => {
      copy = {
        Promise: jest.requireActual('promise/setimmediate/es6-extensions'),
        enable: jest.requireActual<{ enable: EnableRejectionTracking }>('promise/setimmediate/rejection-tracking').enable,
      };
    });
    return copy as PromisePolyfill;
  };
  const engineAsPolyfill = (): PromisePolyfill => ({ Promise: EnginePromise, enable });

  test.each<[string, () => PromiseRuntime, () => PromisePolyfill]>([
    ["with Hermes' promises and tracker", () => ({ HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: enable }, Promise: EnginePromise }), separatePolyfill],
    ['with the polyfill as its Promise', () => ({ Promise: EnginePromise }), engineAsPolyfill],
  ])("%s: the app's rejections are tracked", async (_name, runtime, polyfill) => {
    const handled: unknown[] = [];
    rejectionTrackerFor(runtime(), polyfill, undefined).trackUnhandled((error) => void handled.push(error));

    void rejected('offline');
    await jest.advanceTimersByTimeAsync(2_000);
    expect(handled).toEqual(['offline']);
  });

  test.each<[string, () => PromiseRuntime, string]>([
    ["with Hermes' promises but no tracker", () => ({ HermesInternal: { hasPromise: () => true }, Promise: EnginePromise }), 'no rejection tracker'],
    ["with a Promise that is neither the engine's nor the polyfill", () => ({ Promise: class {} }), 'neither'],
  ])('%s: tracking is refused, saying why', (_name, runtime, reason) => {
    const tracker = rejectionTrackerFor(runtime(), separatePolyfill, undefined);
    expect(() => tracker.trackUnhandled(() => undefined)).toThrow(RejectionTrackingUnavailableError);
    expect(() => tracker.trackUnhandled(() => undefined)).toThrow(reason);
  });
});
