// PlatformConstants: Android AndroidInfoModule.getTypedExportedConstants (no ServerHost in a
// release build), iOS RCTPlatform's constants; reactNativeVersion is the installed one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NODE_MODULES } from '../../codegen_spec';
import { onPlatform, reactNativeModule } from './react_native_module';

/**
 * Reads the installed package's manifest anew on each call, so the numbers follow whatever is in
 * node_modules.
 */
function reactNativeVersion() {
  const { version } = JSON.parse(readFileSync(join(NODE_MODULES, 'react-native', 'package.json'), 'utf8')) as { version: string };
  // Splitting at the hyphen as well as the dots keeps patch numeric: "1.2.3-rc.4" gives 1, 2, 3,
  // NaN, 4, and only the first three are taken.
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  return { major, minor, patch, prerelease: null };
}

/**
 * getAndroidID is spread in for Android alone because moduleObject throws on a stub method that
 * the platform's codegen interface does not declare.
 */
export const platformConstants = reactNativeModule(
  'PlatformConstants',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/systeminfo/AndroidInfoModule.kt', 'react-native/React/CoreModules/RCTPlatform.mm'],
  (context) => ({
    ...(context.platform === 'android' ? { getAndroidID: () => '0123456789abcdef' } : {}),
    // Both platforms' objects are built before onPlatform picks one, so each call runs
    // reactNativeVersion twice; nothing is read until getConstants is called.
    getConstants: () =>
      onPlatform(context, {
        android: {
          Version: 35,
          Release: '15',
          Serial: 'unknown',
          Fingerprint: 'google/release/device:15/release-keys',
          Model: 'Pixel 8',
          Manufacturer: 'Google',
          Brand: 'google',
          isTesting: false,
          reactNativeVersion: reactNativeVersion(),
          uiMode: 'normal',
        },
        ios: {
          forceTouchAvailable: false,
          osVersion: '18.2',
          systemName: 'iOS',
          interfaceIdiom: 'phone',
          isTesting: false,
          reactNativeVersion: reactNativeVersion(),
          isMacCatalyst: false,
        },
      }),
  }),
);
