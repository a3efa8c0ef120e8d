export { runGuarded, UNTRACKED_REJECTIONS_LINE, type GuardedErrorHandler } from './guarded_scope';
export { RejectionTrackingUnavailableError, type OnUnhandledRejection, type RejectionTracker } from './rejection_tracker';
export { nodeRejectionTracker } from './rejection_tracker_node';
export {
  createReactNativeRejectionTracker,
  rejectionTrackerFor,
  rejectionTrackingOf,
  type EnableRejectionTracking,
  type PromisePolyfill,
  type PromiseRuntime,
  type RejectionTracking,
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
