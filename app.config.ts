import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as SettingsModule from './src/settings';
import { unappliedPatches } from './plugins/patched_packages';

// The config loader compiles this file only; the settings room (shared with the app)
// is TypeScript too, so it is loaded through tsx, by its entry.
const {
  BRAND_ACCENT_COLOUR,
  BRAND_COLOUR,
  checkFirebaseFiles,
  checkReleaseReady,
  easProjectIdOf,
  LOCATION_PERMISSIONS,
  parseSettingsFile,
  PRIVACY_MANIFEST,
  pushEnvironment,
  readBuildProfile,
  readBuildSettings,
  readLocationSetting,
  readNotificationPrompt,
  readReleaseSettings,
  readUpdateGateSetting,
  SettingError,
  SETTINGS_FILE,
  withSettingsFile,
} = requireTypeScript('./src/settings', __filename) as typeof SettingsModule;

/** From the project template and the libraries' manifests, used by nothing in this app (see README). */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  // expo-network declares it for its IP address query only, which the app never makes.
  'android.permission.ACCESS_WIFI_STATE',
] as const;

/** The template's iOS deployment target, named so that the push notification service extension gets the same. */
export const IOS_DEPLOYMENT_TARGET = '16.4';

const fromRoot = (path: string): string => resolve(__dirname, path);

/**
 * Every evaluation of this file reads the same settings: `expo prebuild` and EAS, and
 * expo-constants again inside the Gradle and Xcode builds, which may run without the
 * shell's environment (Android Studio, Xcode). So the settings file is read each time,
 * and the environment, where a variable is set, wins over it.
 */
function readSettings() {
  const file = fromRoot(SETTINGS_FILE);
  const fileValues = existsSync(file) ? parseSettingsFile(readFileSync(file, 'utf8')) : {};
  const env = withSettingsFile(process.env, fileValues);
  const profile = readBuildProfile(env);
  const settings = readBuildSettings(env, (path) => existsSync(fromRoot(path)));
  checkFirebaseFiles(settings, (path) => readFileSync(fromRoot(path), 'utf8'));
  const release = readReleaseSettings(env);
  const notificationPrompt = readNotificationPrompt(env, profile);
  const location = readLocationSetting(env);
  const updateGate = readUpdateGateSetting(env, profile === 'production');
  checkReleaseReady(profile, settings, (path) => readFileSync(fromRoot(path), 'utf8'));
  return { profile, settings, release, notificationPrompt, location, updateGate };
}

/** A wrong setting ends the command with its one line, not with a stack trace repeated per evaluation. */
function orExit<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`Talvex build settings: ${error.message}`);
    process.exit(1);
  }
}

/**
 * An install whose postinstall did not apply patches/ (scripts off, another library version)
 * would build the web view without our permission answers: nothing is built from it.
 */
function checkPatchesOrExit(): void {
  const problems = unappliedPatches(__dirname);
  if (problems.length === 0) return;
  console.error(`Talvex: node_modules is not patched (run npm install with scripts enabled): ${problems.join('; ')}`);
  process.exit(1);
}

/** Only the development client looks for a development server: the other builds leave its setup out. */
function releaseBuildPlugins(profile: SettingsModule.BuildProfile): NonNullable<ExpoConfig['plugins']> {
  if (profile === 'development') return [];
  // A mod listed earlier runs later: ours after the dev launcher's has added its keys.
  return ['./plugins/with_release_build', ['expo-dev-client', { addGeneratedScheme: false }]];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkPatchesOrExit();
  const { profile, settings, release, notificationPrompt, location, updateGate } = orExit(readSettings);
  const locationTrusted = location.mode === 'trusted';
  const easProjectId = orExit(() => easProjectIdOf(release, (config.extra?.eas as { projectId?: unknown } | undefined)?.projectId));
  return {
    ...config,
    name: 'Talvex',
    slug: 'talvex',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    // The root view's colour (expo-system-ui) between the native splash and the loading overlay.
    backgroundColor: BRAND_COLOUR,
    icon: './assets/images/icon-talvex.png',
    android: {
      package: settings.androidPackage,
      googleServicesFile: settings.androidFirebaseFile,
      softwareKeyboardLayoutMode: 'pan',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon-talvex.png',
        // Android 13+'s themed icons (npm run assets:brand draws it with the others).
        monochromeImage: './assets/images/monochrome-icon-talvex.png',
        backgroundColor: BRAND_COLOUR,
      },
      // What a trusted page's camera, microphone and (when on) location requests need; the user is still asked.
      permissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        ...(locationTrusted ? LOCATION_PERMISSIONS : []),
      ],
      // With location off, no library's manifest may bring it back either.
      blockedPermissions: [...BLOCKED_PERMISSIONS, ...(locationTrusted ? [] : LOCATION_PERMISSIONS)],
      allowBackup: false,
    },
    ios: {
      bundleIdentifier: settings.iosBundleId,
      googleServicesFile: settings.iosFirebaseFile,
      supportsTablet: true,
      deploymentTarget: IOS_DEPLOYMENT_TARGET,
      ...(release.appleTeamId === undefined ? {} : { appleTeamId: release.appleTeamId }),
      // The app's only encryption is the system's HTTPS: exempt, so no export compliance question per build.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
      infoPlist: {
        NSCameraUsageDescription:
          'Lets the site take a picture when you allow it, for example of an identity document for an account check or of a payment code.',
        NSMicrophoneUsageDescription:
          'Lets the site hear you when you allow it, for example in a voice or video chat with support.',
        ...(location.usageText === null ? {} : { NSLocationWhenInUseUsageDescription: location.usageText }),
        // The share sheet's "Save Image" for a picture the site shares or downloads.
        NSPhotoLibraryAddUsageDescription: 'Lets you save a picture the site shares with you, for example a receipt or a payment code, to your photos.',
      },
    },
    plugins: [
      // Static frameworks rule out the library's Swift Package Manager route: its pods come from CocoaPods.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      // Starts Firebase in the iOS AppDelegate where the library's plugin finds no place for it.
      './plugins/with_firebase_start',
      '@react-native-firebase/crashlytics',
      // Remote Config links Analytics; firebase.json keeps its collection off, and iOS gets it without the ad id.
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      './plugins/with_extension_team',
      [
        'onesignal-expo-plugin',
        {
          mode: pushEnvironment(profile),
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
          // The push SDK's location module is never used (a page's location is the web view's own).
          disableLocation: true,
          // Android's status bar and notification icon, in place of the SDK's bell.
          smallIcons: ['./assets/images/notification-icon-talvex.png'],
          smallIconAccentColor: BRAND_ACCENT_COLOUR,
        },
      ],
      './plugins/with_notification_links',
      './plugins/with_camera_capture_queries',
      [
        'expo-splash-screen',
        { backgroundColor: BRAND_COLOUR, image: './assets/images/splash-icon-talvex.png', imageWidth: 190, resizeMode: 'contain' },
      ],
      'expo-system-ui',
      './plugins/with_english_only',
      './plugins/with_no_backup',
      ['./plugins/with_external_schemes', { schemes: settings.externalSchemes }],
      ['./plugins/with_trusted_origins', { origins: settings.trustedOrigins }],
      ['./plugins/with_app_links', { hosts: settings.appLinkHosts }],
      ['./plugins/with_location', { mode: location.mode }],
      './plugins/with_source_maps',
      ...releaseBuildPlugins(profile),
    ],
    // app.json's extra (EAS's project id, where `eas init` says to put it) is kept.
    extra: {
      ...config.extra,
      ...(easProjectId === undefined ? {} : { eas: { ...config.extra?.eas, projectId: easProjectId } }),
      talvex: {
        startUrl: settings.startUrl,
        trustedOrigins: settings.trustedOrigins,
        pushAppId: settings.pushAppId,
        externalSchemes: settings.externalSchemes,
        notificationPrompt,
        updateGate,
      } satisfies SettingsModule.RuntimeSettings & { notificationPrompt: SettingsModule.NotificationPrompt; updateGate: SettingsModule.UpdateGateSetting },
    },
  };
};
