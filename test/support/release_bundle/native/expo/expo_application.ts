// ExpoApplication (expo-application: ApplicationModule.kt, ApplicationModule.swift, written in
// expo-modules-core's annotation API): its constants come from the installed package (Android's
// PackageInfo versionName and versionCode) or the bundle's Info.plist (iOS's
// CFBundleShortVersionString and CFBundleVersion); the first build of the app is build 1.
import { expoModule } from './expo_module';

export const expoApplication = expoModule(
  'ExpoApplication',
  ['expo-application/android/src/main/java/expo/modules/application/ApplicationModule.kt', 'expo-application/ios/ApplicationModule.swift'],
  () => ({
    applicationName: 'Talvex',
    applicationId: 'com.talvex.app',
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
  }),
);
