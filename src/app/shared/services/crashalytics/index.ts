export { ErrorReport, initializeCrashReporting, ISOLATE_KEY, TEST_PROCESS_MARKER } from './crashalytics_services';
export { getCrashlyticsClient, type CrashlyticsClient } from './crashlytics_client';
export { FrameworkErrorBoundary, type FrameworkErrorBoundaryProps } from './framework_error_boundary';
export {
  frameworkErrorRecorder,
  reportFrameworkError,
  setFrameworkErrorHook,
  type FrameworkErrorDetails,
  type FrameworkErrorHook,
} from './framework_error_hook';
