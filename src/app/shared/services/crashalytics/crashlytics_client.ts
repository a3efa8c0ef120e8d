/**
 * The Firebase Crashlytics client of the default Firebase app: the one file
 * that imports `@react-native-firebase/crashlytics`.
 *
 * Obtaining the library's instance for the first time installs the library's
 * own JavaScript error handler and rejection tracking. firebase.json switches
 * its error generation off, so that handler only passes errors on and each
 * error is recorded once, by our own routes (see crashalytics_services.ts).
 */
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import type { CrashlyticsClient } from './crashlytics_port';
import { toRecordableError } from './recordable_error';
import { currentStack } from './runtime_stack';

export type { CrashlyticsClient } from './crashlytics_port';

class FirebaseCrashlyticsClient implements CrashlyticsClient {
  private _instance: Crashlytics | undefined;

  // Obtained at the first call, so that a missing native module fails that
  // call (and crash-reporting set-up with it) rather than the whole start-up.
  private get _crashlytics(): Crashlytics {
    this._instance ??= getCrashlytics();
    return this._instance;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(this._crashlytics, enabled);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    await setAttribute(this._crashlytics, key, value);
  }

  // The library's log and record calls are fire-and-forget: they resolve once
  // handed to the native SDK, and a native failure is dropped there.
  async log(message: string): Promise<void> {
    log(this._crashlytics, message);
  }

  async recordError(error: unknown, stack?: string): Promise<void> {
    recordError(this._crashlytics, toRecordableError(error, stack ?? currentStack()));
  }
}

/**
 * The client of the default Firebase app. Each of its calls rejects when that
 * app or its Crashlytics native module is missing.
 */
export function getCrashlyticsClient(): CrashlyticsClient {
  return new FirebaseCrashlyticsClient();
}
