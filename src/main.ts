/**
 * Start-up: each step is awaited before the next; the UI starts last, inside
 * the guarded scope whose handler records uncaught errors with Crashlytics.
 * A failure of the Firebase core or of the defaults ends the start-up with
 * no UI, and becomes the failure of `main`.
 */
import { createElement } from 'react';

import {
  AppModule,
  AppRoot,
  AppWidget,
  getCrashlyticsClient,
  getRemoteConfigClient,
  initializeCrashReporting,
  initializeDefaultFirebaseApp,
  REMOTE_CONFIG_DEFAULTS,
} from './app';
import { runGuarded } from './platform/guarded_scope';
import { ModularApp } from './platform/modules';
import { mountRoot } from './platform/root';

export async function main(): Promise<void> {
  // The toolkit binding: React Native's native side is up before any JavaScript runs.
  const defaults = REMOTE_CONFIG_DEFAULTS;

  await initializeDefaultFirebaseApp();
  await initializeCrashReporting();
  await getRemoteConfigClient().setDefaults(defaults);

  const crashlytics = getCrashlyticsClient();
  runGuarded(
    (error, stack) => crashlytics.recordError(error, stack),
    () => {
      const appModule = new AppModule();
      mountRoot(
        createElement(AppRoot, null, createElement(ModularApp, { module: appModule }, createElement(AppWidget))),
      );
    },
  );
}
