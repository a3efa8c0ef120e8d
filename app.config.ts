import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as BuildSettingsModule from './src/build_settings';
import type { RuntimeSettings } from './src/build_settings';

// The config loader compiles this file only; the settings module (shared with
// the app) is TypeScript too, so it is loaded through tsx.
const { readBuildSettings } = requireTypeScript(
  './src/build_settings',
  __filename,
) as typeof BuildSettingsModule;

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env, (path) => existsSync(resolve(__dirname, path)));
  const talvex: RuntimeSettings = {
    startUrl: settings.startUrl,
    trustedOrigins: settings.trustedOrigins,
    pushAppId: settings.pushAppId,
    externalSchemes: settings.externalSchemes,
  };
  return {
    ...config,
    name: 'Talvex',
    slug: 'talvex',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    android: {
      package: settings.androidPackage,
      googleServicesFile: settings.androidFirebaseFile,
      softwareKeyboardLayoutMode: 'pan',
      // What a trusted page's camera and microphone requests need; the user is still asked.
      permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    },
    ios: {
      bundleIdentifier: settings.iosBundleId,
      googleServicesFile: settings.iosFirebaseFile,
      supportsTablet: true,
      infoPlist: {
        NSCameraUsageDescription:
          'Lets the site take a picture when you allow it, for example of an identity document for an account check or of a payment code.',
        NSMicrophoneUsageDescription:
          'Lets the site hear you when you allow it, for example in a voice or video chat with support.',
      },
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ['onesignal-expo-plugin', { mode: 'development' }],
      './plugins/with_notification_links',
      './plugins/with_camera_capture_queries',
      ['./plugins/with_external_schemes', { schemes: settings.externalSchemes }],
      ['./plugins/with_trusted_origins', { origins: settings.trustedOrigins }],
    ],
    extra: { talvex },
  };
};
