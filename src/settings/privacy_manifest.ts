/**
 * The app's own iOS privacy manifest (`ios.privacyManifests`, written by
 * prebuild as ios/<app>/PrivacyInfo.xcprivacy): what the app's binary
 * collects and which required-reason APIs it calls, with the reasons.
 *
 * The pods are linked as static frameworks into the app's binary, so the
 * manifest names every reason of the code linked there, also where a pod
 * ships a manifest of its own (CocoaPods copies those as resource bundles;
 * the app's one must still cover its binary). Read from node_modules:
 * React Native's (React-Core, cxxreact, timing, folly, glog, boost),
 * expo-file-system's, expo-constants' and expo-system-ui's manifests, and the
 * code of the pods that ship none (expo-sharing, expo-modules-core,
 * @react-native-firebase/app's RNFBPreferences). The Firebase and OneSignal
 * SDKs themselves come from CocoaPods and are not in node_modules: what they
 * collect is declared here from what the app has them do (crash reports,
 * remote configuration by installation, push registration), and CocoaPods
 * adds their own manifests on the build machine. README ("Privacy") says what
 * the store's answers must add for what the site collects.
 *
 * Plain TypeScript, loaded by app.config.ts under Node.
 */

interface AccessedApiType {
  readonly NSPrivacyAccessedAPIType: string;
  readonly NSPrivacyAccessedAPITypeReasons: string[];
}

interface CollectedDataType {
  readonly NSPrivacyCollectedDataType: string;
  readonly NSPrivacyCollectedDataTypeLinked: boolean;
  readonly NSPrivacyCollectedDataTypeTracking: boolean;
  readonly NSPrivacyCollectedDataTypePurposes: string[];
}

export interface PrivacyManifest {
  readonly NSPrivacyTracking: boolean;
  readonly NSPrivacyTrackingDomains: string[];
  readonly NSPrivacyAccessedAPITypes: AccessedApiType[];
  readonly NSPrivacyCollectedDataTypes: CollectedDataType[];
}

const APP_FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';

/** Collected for the app's own working, tied to this installation, never to a person, never for tracking. */
const forTheApp = (type: string): CollectedDataType => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: [APP_FUNCTIONALITY],
});

export const PRIVACY_MANIFEST: PrivacyManifest = {
  // No tracking: Analytics collection and the advertising id are off (firebase.json, withoutAdIdSupport).
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: [
        // The app's own defaults: React Native, expo-constants, expo-system-ui, RNFBPreferences, the push and Firebase SDKs.
        'CA92.1',
        // An app group's defaults: expo-sharing (SharingModule's suite), the push SDK with its notification service extension.
        '1C8F.1',
      ],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: [
        // Files in the app's own containers: React Native, folly, glog, boost, expo-sharing's ShareIntoFileStore.
        'C617.1',
        // expo-file-system hands timestamps to the app's JavaScript, and of files the user picked.
        '0A2A.1',
        '3B52.1',
      ],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      // Time between events: React Native's timing, boost.
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      // expo-file-system: the free space before a write, and for the app's JavaScript.
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // Crashlytics: crash reports, and the log lines and keys that go with them.
    forTheApp('NSPrivacyCollectedDataTypeCrashData'),
    forTheApp('NSPrivacyCollectedDataTypeOtherDiagnosticData'),
    // The push subscription's id and token (OneSignal), the Firebase installation id (Remote Config, Crashlytics).
    forTheApp('NSPrivacyCollectedDataTypeDeviceID'),
  ],
};
