/**
 * What the app needs from Firebase Crashlytics, free of the vendor SDK so that
 * tests and fakes can use it without loading native modules.
 */
export interface CrashlyticsClient {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Sets a custom key, held for the rest of the process and sent with every later report. */
  setCustomKey(key: string, value: string): Promise<void>;
  /** Adds a line to the log that is sent with the next report. */
  log(message: string): Promise<void>;
  /**
   * Records `error` as a non-fatal error with `stack`; with no `stack`, with
   * the stack at this call. Values that are not `Error`s are recorded by their text.
   */
  recordError(error: unknown, stack?: string): Promise<void>;
}
