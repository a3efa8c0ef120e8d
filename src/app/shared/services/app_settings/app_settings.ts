/**
 * The build-time settings as the running app sees them: validated in
 * app.config.ts, carried in `extra.talvex`, checked again here once.
 * With app_info.ts, the only files that read the Expo config (expo-constants).
 */
import Constants from 'expo-constants';

import {
  validateNotificationPrompt,
  validateRuntimeSettings,
  validateUpdateGateSetting,
  type NotificationPrompt,
  type RuntimeSettings,
  type UpdateGateSetting,
} from '@/settings';

const talvexExtra = (Constants.expoConfig?.extra as { talvex?: { notificationPrompt?: unknown; updateGate?: unknown } } | undefined)?.talvex;

export const settings: RuntimeSettings = validateRuntimeSettings(talvexExtra);

/** When the app asks for the notification permission (TALVEX_NOTIFICATION_PROMPT). */
export const notificationPrompt: NotificationPrompt = validateNotificationPrompt(
  talvexExtra?.notificationPrompt,
  'extra.talvex.notificationPrompt',
);

/** Whether old builds are sent to the store by Remote Config (TALVEX_UPDATE_GATE, TALVEX_APP_STORE_ID). */
export const updateGate: UpdateGateSetting = validateUpdateGateSetting(talvexExtra?.updateGate, 'extra.talvex.updateGate');
