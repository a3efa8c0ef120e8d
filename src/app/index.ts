// The app as main() starts it: the root module with its route to the home screen, the shell, the
// root with its error boundary, and the services the start-up sequence sets up before any of them
// (Firebase, crash reporting, the remote configuration's defaults).
export { AppModule } from './app_module';
export { AppWidget } from './app_widget';
export { AppRoot } from './app_failure';
export { getCrashlyticsClient, initializeCrashReporting } from './shared/services/crashalytics';
export { initializeDefaultFirebaseApp } from './shared/services/firebase';
export { getRemoteConfigClient, REMOTE_CONFIG_DEFAULTS } from './shared/services/remote_config';
