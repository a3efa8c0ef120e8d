// The running app's own build: the build-time settings as the Expo config carried them into the app
// (validated again once), and what the app says about itself (name, version, platform, package).
export { appInfo, ownAndroidPackage, userAgentApplicationName } from './app_info';
export { notificationPrompt, settings, updateGate } from './app_settings';
