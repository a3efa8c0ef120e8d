export { initializeCrashReporting } from './crashalytics_services';
export { getCrashlyticsClient } from './crashlytics_client';
export { FrameworkErrorBoundary } from './framework_error_boundary';
export { frameworkErrorRecorder, setFrameworkErrorHook } from './framework_error_hook';
