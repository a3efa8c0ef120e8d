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
import type { OnUnhandledRejection, RejectionTracker } from './rejection_tracker';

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

interface HermesRejectionTracking {
  readonly enablePromiseRejectionTracker?: EnableRejectionTracking;
}

function runtimeEnable(): EnableRejectionTracking {
  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracking }).HermesInternal;
  const hermesEnable = hermes?.enablePromiseRejectionTracker;
  if (hermesEnable !== undefined) return (options) => hermesEnable.call(hermes, options);
  // Loaded only on a runtime without Hermes, where it is React Native's Promise.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const polyfill = require('promise/setimmediate/rejection-tracking') as { enable: EnableRejectionTracking };
  return polyfill.enable;
}

function reactNativeDevOptions(): RejectionTrackingOptions | undefined {
  if (!__DEV__) return undefined;
  // Development only: a release build does not load React Native's warning.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('react-native/Libraries/promiseRejectionTrackingOptions') as {
    default: RejectionTrackingOptions;
  };
  return module.default;
}

let shared: RejectionTracker | undefined;

/** The tracker of the running React Native app: one per process, since enabling replaces. */
export function reactNativeRejectionTracker(): RejectionTracker {
  shared ??= createReactNativeRejectionTracker(runtimeEnable(), reactNativeDevOptions());
  return shared;
}
