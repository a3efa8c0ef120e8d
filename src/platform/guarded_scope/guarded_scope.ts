import { platformRejectionTracker } from './platform_rejection_tracker';
import type { RejectionTracker } from './rejection_tracker';
import { stackOf } from './stack_of';

export const UNTRACKED_REJECTIONS_LINE = 'Unhandled promise rejections will not be reported: ';

/** May return a pending result; its failure is printed, like a throw. */
export type GuardedErrorHandler = (error: unknown, stack: string | undefined) => void | PromiseLike<void>;

/**
 * Runs `body` now, and hands `onError` every error that escapes it: one thrown
 * by `body` itself (whatever `body` had not done yet stays undone), and from
 * now on, once each, every promise rejection of the running app that nobody
 * handled. Tracking starts before `body` runs, so rejections of work that
 * `body` starts are covered.
 *
 * When the runtime offers no way to track rejections, one console line says
 * so and the handler is given that failure once, so that it is known (and
 * recorded) that rejections will go unreported; `body` still runs.
 *
 * The handler runs outside the scope: if it throws or its pending result
 * fails, that failure is printed and not handed back to it, so a handler that
 * keeps failing cannot feed itself forever.
 * @param tracker where rejections come from; the running platform's by default.
 */
export function runGuarded(
  onError: GuardedErrorHandler,
  body: () => void,
  tracker: RejectionTracker = platformRejectionTracker(),
): void {
  const handle = (error: unknown): void => {
    let outcome: void | PromiseLike<void>;
    try {
      outcome = onError(error, stackOf(error));
    } catch (failure) {
      printHandlerFailure(failure);
      return;
    }
    if (outcome !== undefined && typeof outcome.then === 'function') outcome.then(undefined, printHandlerFailure);
  };

  try {
    tracker.trackUnhandled(handle);
  } catch (failure) {
    console.log(`${UNTRACKED_REJECTIONS_LINE}${failure instanceof Error ? failure.message : String(failure)}`);
    handle(failure);
  }
  try {
    body();
  } catch (error) {
    handle(error);
  }
}

function printHandlerFailure(failure: unknown): void {
  console.error('Guarded scope error handler failed:', failure);
}
