export { runGuarded, type GuardedErrorHandler } from './guarded_scope';
export type { OnUnhandledRejection, RejectionTracker } from './rejection_tracker';
export { nodeRejectionTracker } from './rejection_tracker_node';
export {
  createReactNativeRejectionTracker,
  type EnableRejectionTracking,
  type RejectionTrackingOptions,
} from './rejection_tracker_react_native';
export {
  errorUtilsExecutionContext,
  mainExecutionContext,
  openPort,
  type ExecutionContext,
  type GlobalErrorHandler,
  type GlobalErrorUtils,
  type RuntimeErrorMessage,
  type SendPort,
} from './runtime_errors';
export { stackOf } from './stack_of';
