// Libraries whose own JavaScript runs in the app tests over a fake of their native module (test/fakes).
import type * as FakeExpoNetwork from '@test/fakes/expo_network';
import { fakeExpoApplication } from '@test/fakes/expo_application_native';
import { fakePackageLinking } from '@test/fakes/package_linking_native';
import { fakeSplashScreen } from '@test/fakes/expo_splash_screen_native';
import type * as FakeTurboModules from '@test/fakes/native_turbo_modules';

jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: jest.requireActual<typeof FakeExpoNetwork>('@test/fakes/expo_network').fakeExpoNetworkModule,
}));

// Our own Expo module, where expo-modules-core's requireOptionalNativeModule looks first (jest-expo's set-up
// has installed the `expo` global by now).
fakePackageLinking.install((globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules);
fakeExpoApplication.install((globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules);
fakeSplashScreen.install((globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules);

// react-native-onesignal and react-native-webview look their native modules up here.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fakes = (): typeof FakeTurboModules => jest.requireActual<typeof FakeTurboModules>('@test/fakes/native_turbo_modules');
  const fake = (name: string): object | undefined => fakes().fakeTurboModules[name];
  const missing = (name: string): boolean => fakes().missingTurboModules.has(name);
  return {
    ...actual,
    get: (name: string) => (missing(name) ? null : (fake(name) ?? actual.get(name))),
    getEnforcing: (name: string) => {
      // React Native's own words for a module the binary lacks (TurboModuleRegistry.getEnforcing).
      if (missing(name)) throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found.`);
      return fake(name) ?? actual.getEnforcing(name);
    },
  };
});

// The Firebase packages reach their native-module resolver by this subpath, which the package's
// exports map sends to the web resolver's file; Metro picks nativeModule.android.js / .ios.js on
// the phone, and both are nativeModuleAndroidIos.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos'),
);
