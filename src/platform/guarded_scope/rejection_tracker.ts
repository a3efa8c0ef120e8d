/**
 * The port through which the guarded scope learns of promise rejections that
 * nobody handled. Each runtime has its own adapter: Hermes (and the promise
 * polyfill) on the phone, `process` events under Node and Jest.
 */
export type OnUnhandledRejection = (reason: unknown) => void;

export interface RejectionTracker {
  /**
   * From now on, calls `onUnhandled` once for each rejected promise that has
   * no handler when the runtime gives up waiting for one.
   * @returns a function that stops this tracking (used by tests; the app
   *   tracks for the life of the process).
   */
  trackUnhandled(onUnhandled: OnUnhandledRejection): () => void;
}

/** Thrown by `trackUnhandled` when the runtime offers no way to learn of the app's unhandled rejections. */
export class RejectionTrackingUnavailableError extends Error {
  override name = 'RejectionTrackingUnavailableError';
}
