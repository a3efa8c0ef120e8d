/**
 * Unhandled promise rejections on the phone.
 *
 * Hermes' built-in promises are the `promise` package compiled into the
 * engine; `HermesInternal.enablePromiseRejectionTracker` hands its options to
 * that package's rejection tracking. Without Hermes, React Native installs the
 * same package as its Promise polyfill. Either way only one set of options is
 * in force: enabling replaces the previous set. React Native enables it only
 * in development, for its "Uncaught (in promise)" warning, so our options call
 * its options too; in a release build nothing else tracks rejections.
 *
 * The Crashlytics library enables tracking on the polyfill's copy of the
 * package. Under Hermes that copy backs no promise the app makes, and with the
 * polyfill our later call replaces it, so rejections are never recorded by
 * the library as well as by the guarded scope.
 */
import { RejectionTrackingUnavailableError, type OnUnhandledRejection, type RejectionTracker } from './rejection_tracker';

/** The options of the `promise` package's `rejection-tracking` module. */
export interface RejectionTrackingOptions {
  readonly allRejections?: boolean;
  readonly onUnhandled?: (id: number, rejection: unknown) => void;
  readonly onHandled?: (id: number, rejection: unknown) => void;
}

export type EnableRejectionTracking = (options: RejectionTrackingOptions) => void;

/**
 * @param enable the runtime's way of switching tracking on (replacing the options in force).
 * @param devOptions the options React Native had enabled, kept working alongside ours.
 */
export function createReactNativeRejectionTracker(
  enable: EnableRejectionTracking,
  devOptions: RejectionTrackingOptions | undefined,
): RejectionTracker {
  const listeners = new Set<OnUnhandledRejection>();
  let enabled = false;

  const options: RejectionTrackingOptions = {
    allRejections: true,
    onUnhandled: (id, rejection) => {
      try {
        for (const listener of [...listeners]) listener(rejection);
      } finally {
        devOptions?.onUnhandled?.(id, rejection);
      }
    },
    onHandled: (id, rejection) => devOptions?.onHandled?.(id, rejection),
  };

  return {
    trackUnhandled(onUnhandled) {
      const listener: OnUnhandledRejection = (reason) => onUnhandled(reason);
      listeners.add(listener);
      if (!enabled) {
        enable(options);
        enabled = true;
      }
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The globals that decide where the app's promises come from. */
export interface PromiseRuntime {
  readonly HermesInternal?: {
    readonly hasPromise?: () => boolean;
    readonly enablePromiseRejectionTracker?: EnableRejectionTracking;
  };
  readonly Promise?: unknown;
}

/** The `promise` package's Promise and rejection tracking, which React Native installs when the engine has no promises. */
export interface PromisePolyfill {
  readonly Promise: unknown;
  readonly enable: EnableRejectionTracking;
}

export type RejectionTracking = { readonly enable: EnableRejectionTracking } | { readonly unavailable: string };

/**
 * How the running engine lets us learn of the app's unhandled rejections, or
 * why it does not. React Native's polyfillPromise.js keeps the engine's
 * Promise when `HermesInternal.hasPromise()` says there is one, and then only
 * Hermes' own tracker sees those promises: the polyfill's tracker would track
 * a copy that backs none of them. Otherwise it installs the polyfill as the
 * global Promise, whose own tracker sees them.
 */
export function rejectionTrackingOf(runtime: PromiseRuntime, polyfill: () => PromisePolyfill): RejectionTracking {
  const hermes = runtime.HermesInternal;
  if (hermes?.hasPromise?.() === true) {
    const hermesEnable = hermes.enablePromiseRejectionTracker;
    if (typeof hermesEnable !== 'function') {
      return { unavailable: "the engine's promises have no rejection tracker (HermesInternal.enablePromiseRejectionTracker)" };
    }
    return { enable: (options) => hermesEnable.call(hermes, options) };
  }
  const { Promise: polyfillPromise, enable } = polyfill();
  if (runtime.Promise !== polyfillPromise) {
    return { unavailable: "the global Promise is neither the engine's nor React Native's polyfill" };
  }
  return { enable };
}

function loadPolyfill(): PromisePolyfill {
  // Loaded only on a runtime without the engine's promises, where it is React Native's Promise.
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    Promise: require('promise/setimmediate/es6-extensions') as unknown,
    enable: (require('promise/setimmediate/rejection-tracking') as { enable: EnableRejectionTracking }).enable,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function reactNativeDevOptions(): RejectionTrackingOptions | undefined {
  // Development only. The require stays inside `if (__DEV__) { … }`: Metro leaves out of a release
  // bundle only a require in a branch that is dead once __DEV__ is false, not one after an early return.
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native/Libraries/promiseRejectionTrackingOptions') as { default: RejectionTrackingOptions }).default;
  }
  return undefined;
}

/** A tracker over `runtime`'s promises; one that refuses to track, saying why, when the runtime offers no way. */
export function rejectionTrackerFor(
  runtime: PromiseRuntime,
  polyfill: () => PromisePolyfill,
  devOptions: RejectionTrackingOptions | undefined,
): RejectionTracker {
  const tracking = rejectionTrackingOf(runtime, polyfill);
  if ('unavailable' in tracking) {
    const reason = tracking.unavailable;
    return {
      trackUnhandled() {
        throw new RejectionTrackingUnavailableError(reason);
      },
    };
  }
  return createReactNativeRejectionTracker(tracking.enable, devOptions);
}

let shared: RejectionTracker | undefined;

/** The tracker of the running React Native app: one per process, since enabling replaces. */
export function reactNativeRejectionTracker(): RejectionTracker {
  shared ??= rejectionTrackerFor(globalThis as PromiseRuntime, loadPolyfill, reactNativeDevOptions());
  return shared;
}
