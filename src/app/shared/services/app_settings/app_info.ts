/**
 * What the app says about itself to the sites it shows: its name and version
 * in the web view's user agent, and platform and version as
 * `window.talvex.app`. Nothing that identifies the phone or the user.
 */
import Constants from 'expo-constants';

import { currentPlatform, type MobilePlatform } from '@/platform/mobile_platform';
import { isAndroidPackageName } from '@/web_address';

export interface AppInfo {
  readonly name: string;
  /** The app's version from its Expo config; "unknown" when it is missing or not a plain version text. */
  readonly version: string;
  readonly platform: MobilePlatform;
}

export const APP_NAME = 'Talvex';

// A user-agent product version must be an HTTP token; this is stricter, and every real version fits.
const VERSION = /^[0-9A-Za-z][0-9A-Za-z.+-]{0,63}$/;

export function readAppInfo(version: unknown, platform: MobilePlatform): AppInfo {
  return {
    name: APP_NAME,
    version: typeof version === 'string' && VERSION.test(version) ? version : 'unknown',
    platform,
  };
}

/** "Talvex/1.0.0": appended to the web view's own user agent. */
export function userAgentApplicationName(info: AppInfo): string {
  return `${info.name}/${info.version}`;
}

export const appInfo: AppInfo = readAppInfo(Constants.expoConfig?.version, currentPlatform());

/** The app's own Android package, from its Expo config; undefined when the config names none that is well formed. */
export function readOwnAndroidPackage(packageName: unknown): string | undefined {
  return typeof packageName === 'string' && isAndroidPackageName(packageName) ? packageName : undefined;
}

export const ownAndroidPackage: string | undefined = readOwnAndroidPackage(Constants.expoConfig?.android?.package);
