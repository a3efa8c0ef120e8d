import { fakeExpoApplication } from '@test/fakes/expo_application_native';
import { switchPlatform } from '@test/support/platform';
import type { MobilePlatform } from '@/platform/mobile_platform';
import type * as AppBuildModule from './app_build';

/** expo-application's JavaScript reads the native constants once, when it loads: a fresh load per case. */
function loadAppBuild(platform: MobilePlatform): AppBuildModule.AppBuild {
  switchPlatform(platform);
  let loaded: typeof AppBuildModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof AppBuildModule>('./app_build');
  });
  return loaded!.appBuild;
}

afterEach(() => {
  fakeExpoApplication.reset();
  jest.restoreAllMocks();
});

test("Android: the installed package's versionCode and application id", () => {
  fakeExpoApplication.android = { packageName: 'com.operator.bets', versionCode: 41, versionName: '2.3.0' };
  expect(loadAppBuild('android')).toEqual({ buildNumber: '41', applicationId: 'com.operator.bets' });
});

test.each([
  ['a build number', { CFBundleIdentifier: 'com.operator.bets', CFBundleVersion: '17' }, { buildNumber: '17', applicationId: 'com.operator.bets' }],
  ['a dotted build number', { CFBundleIdentifier: 'com.operator.bets', CFBundleVersion: '1.4.2' }, { buildNumber: '1.4.2', applicationId: 'com.operator.bets' }],
  ['no CFBundleVersion', { CFBundleIdentifier: 'com.operator.bets' }, { buildNumber: null, applicationId: 'com.operator.bets' }],
])("iOS: the Info.plist's CFBundleVersion and bundle id, %s", (_case, plist, expected) => {
  fakeExpoApplication.ios = plist;
  expect(loadAppBuild('ios')).toEqual(expected);
});
