/**
 * The app's build configuration, one room: the build-time settings (read from the environment and
 * talvex.env when the Expo config is evaluated, each validated with a message naming its variable),
 * the checks of a release build, and the fixed values the build shares with the app (the brand's
 * colours, the iOS privacy manifest). Plain TypeScript with relative imports only and no React
 * Native, so that app.config.ts and the scripts load it under Node as the app does; the running
 * app reads its copy through @/app/shared/services/app_settings.
 */
export { BRAND_ACCENT_COLOUR, BRAND_COLOUR } from './brand';
export { readBuildProfile, type BuildProfile } from './build_profile';
export {
  DEFAULT_EXTERNAL_SCHEMES,
  readBuildSettings,
  SETTING_VARIABLES,
  SettingError,
  validateRuntimeSettings,
  type RuntimeSettings,
} from './build_settings';
export { LOCATION_PERMISSIONS, readLocationSetting } from './location_setting';
export { readNotificationPrompt, validateNotificationPrompt, type NotificationPrompt } from './notification_prompt';
export { PRIVACY_MANIFEST } from './privacy_manifest';
export {
  checkFirebaseFiles,
  checkReleaseReady,
  easProjectIdOf,
  parseSettingsFile,
  pushEnvironment,
  readReleaseSettings,
  SETTINGS_FILE,
  withSettingsFile,
} from './release_settings';
export { readUpdateGateSetting, validateUpdateGateSetting, type UpdateGateSetting } from './update_gate_setting';
