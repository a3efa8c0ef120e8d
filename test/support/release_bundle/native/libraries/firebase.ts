// The Firebase packages' TurboModules, over the fakes of test/fakes (each cites the Java and
// Objective-C methods it copies): the core with the default app the SDK configured from the
// platform file, Crashlytics as a release build has it (collection on), Remote Config.
import { defaultNativeFirebaseApp, fakeFirebaseApp, fakeFirebaseAppModule } from '@test/fakes/firebase_app_native';
import { fakeCrashlyticsModule, fakeCrashlyticsNative } from '@test/fakes/crashlytics_native';
import { fakeRemoteConfigModule, resetRemoteConfigNative } from '@test/fakes/remote_config_native';
import { libraryModule, methodsOf } from './library_module';

export const firebaseApp = libraryModule(
  'NativeRNFBTurboApp',
  '@react-native-firebase/app/specs/NativeRNFBTurboApp.ts',
  ['@react-native-firebase/app/android/src/reactnative/java/io/invertase/firebase/app/NativeRNFBTurboApp.java', '@react-native-firebase/app/ios/RNFBApp/RNFBAppModule.mm'],
  () => {
    fakeFirebaseApp.apps = [defaultNativeFirebaseApp];
    return methodsOf(fakeFirebaseAppModule);
  },
);

export const firebaseCrashlytics = libraryModule(
  'NativeRNFBTurboCrashlytics',
  '@react-native-firebase/crashlytics/specs/NativeRNFBTurboCrashlytics.ts',
  ['@react-native-firebase/crashlytics/android/src/main/java/io/invertase/firebase/crashlytics/NativeRNFBTurboCrashlytics.java', '@react-native-firebase/crashlytics/ios/RNFBCrashlytics/RNFBCrashlyticsModule.mm'],
  ({ platform }) => {
    const state = fakeCrashlyticsNative.reset();
    state.platform = platform;
    state.debugBuild = false;
    return methodsOf(fakeCrashlyticsModule);
  },
);

export const firebaseRemoteConfig = libraryModule(
  'NativeRNFBTurboConfig',
  '@react-native-firebase/remote-config/specs/NativeRNFBTurboConfig.ts',
  ['@react-native-firebase/remote-config/android/src/reactnative/java/io/invertase/firebase/config/NativeRNFBTurboConfig.java', '@react-native-firebase/remote-config/ios/RNFBConfig/RNFBConfigModule.mm'],
  ({ platform }) => {
    resetRemoteConfigNative(platform);
    return methodsOf(fakeRemoteConfigModule);
  },
);

/** What the native side of crash reporting holds after the run. */
export function crashlyticsState() {
  return fakeCrashlyticsNative.state;
}
