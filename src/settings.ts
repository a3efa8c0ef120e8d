/**
 * The build-time settings as the running app sees them: validated in
 * app.config.ts, carried in `extra.talvex`, checked again here once.
 */
import Constants from 'expo-constants';

import { validateRuntimeSettings, type RuntimeSettings } from './build_settings';

export type { RuntimeSettings } from './build_settings';

export const settings: RuntimeSettings = validateRuntimeSettings(
  (Constants.expoConfig?.extra as { talvex?: unknown } | undefined)?.talvex,
);
