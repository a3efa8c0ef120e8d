/**
 * Under Node (and so under Jest) the process reports each unhandled rejection
 * once, through its 'unhandledRejection' event.
 */
import type { OnUnhandledRejection, RejectionTracker } from './rejection_tracker';

export const nodeRejectionTracker = {
  trackUnhandled(onUnhandled: OnUnhandledRejection): () => void {
    const listener = (reason: unknown): void => onUnhandled(reason);
    process.on('unhandledRejection', listener);
    return () => {
      process.off('unhandledRejection', listener);
    };
  },
} satisfies RejectionTracker;
