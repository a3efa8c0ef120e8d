import { platformRejectionTracker } from './platform_rejection_tracker';
import type { RejectionTracker } from './rejection_tracker';
import { stackOf } from './stack_of';

export type GuardedErrorHandler = (error: unknown, stack: string | undefined) => void;

/**
 * Runs `body` now, and hands `onError` every error that escapes it: one thrown
 * by `body` itself (whatever `body` had not done yet stays undone), and from
 * now on, once each, every promise rejection of the running app that nobody
 * handled. Tracking starts before `body` runs, so rejections of work that
 * `body` starts are covered.
 * @param tracker where rejections come from; the running platform's by default.
 */
export function runGuarded(
  onError: GuardedErrorHandler,
  body: () => void,
  tracker: RejectionTracker = platformRejectionTracker(),
): void {
  tracker.trackUnhandled((reason) => onError(reason, stackOf(reason)));
  try {
    body();
  } catch (error) {
    onError(error, stackOf(error));
  }
}
