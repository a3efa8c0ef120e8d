// ExponentConstants (expo-constants): Android ConstantsModule.kt declares each constant of
// ConstantsService.constants, with the manifest as the text of the embedded app.config; iOS
// EXConstantsService.m gives the same keys with the manifest parsed and the iOS build number.
import type { ExpoModuleStub } from '../expo_runtime_installer';

/** @param appConfig the app.config text the platform's build embeds. */
export function exponentConstants(appConfig: string): ExpoModuleStub {
  return {
    name: 'ExponentConstants',
    cites: [
      'expo-constants/android/src/main/java/expo/modules/constants/ConstantsModule.kt',
      'expo-constants/android/src/main/java/expo/modules/constants/ConstantsService.kt',
      'expo-constants/ios/EXConstants/ConstantsModule.swift',
      'expo-constants/ios/EXConstantsObjC/EXConstantsService.m',
    ],
    members: ({ platform, realm }) => {
      const shared = { sessionId: '5c0ffee0-0000-4000-8000-000000000001', executionEnvironment: 'bare', statusBarHeight: platform === 'android' ? 24 : 47 };
      if (platform === 'android') {
        return {
          ...shared,
          deviceName: 'Pixel 8',
          systemFonts: ['normal', 'notoserif', 'sans-serif', 'Roboto', 'monospace'],
          systemVersion: '15',
          manifest: appConfig,
          platform: realm.evaluate('({ android: {} })'),
        };
      }
      return {
        ...shared,
        deviceName: 'iPhone',
        systemFonts: realm.evaluate('["Helvetica", "Menlo"]'),
        debugMode: false,
        isHeadless: false,
        manifest: realm.evaluate(`(${appConfig})`),
        platform: realm.evaluate('({ ios: { buildNumber: "1" } })'),
      };
    },
  };
}
