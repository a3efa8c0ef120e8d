import { nodeRejectionTracker } from './rejection_tracker_node';
import type { RejectionTracker } from './rejection_tracker';
import { reactNativeRejectionTracker } from './rejection_tracker_react_native';

/**
 * Hermes when the app runs on the phone; Node's process events under Jest,
 * where React Native's `process` stand-in (which has no `on`) is absent.
 */
export function platformRejectionTracker(): RejectionTracker {
  const hermes = (globalThis as { HermesInternal?: unknown }).HermesInternal;
  const nodeProcess = (globalThis as { process?: { on?: unknown } }).process;
  if (hermes === undefined && typeof nodeProcess?.on === 'function') return nodeRejectionTracker;
  return reactNativeRejectionTracker();
}
