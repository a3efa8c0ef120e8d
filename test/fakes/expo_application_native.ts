/**
 * The native module "ExpoApplication" of expo-application, where expo-modules-core's
 * `requireNativeModule` finds it on the phone: in `globalThis.expo.modules` (installed there by
 * test/setup/native_modules.ts). Its constants, per platform, as the native module builds them:
 *
 * - Android, ApplicationModule.kt: `applicationId` is `context.packageName`;
 *   `nativeBuildVersion` is `getLongVersionCode(packageInfo).toInt().toString()`, the
 *   installed package's versionCode, always there; `nativeApplicationVersion` its versionName.
 * - iOS, ApplicationModule.swift: `Bundle.main.infoDictionary` read `as? String`:
 *   `applicationId` is CFBundleIdentifier, `nativeBuildVersion` CFBundleVersion (absent, nil,
 *   when the Info.plist has no such text), `nativeApplicationVersion` CFBundleShortVersionString.
 *
 * The library's JavaScript (build/Application.js) reads them once, when it is first imported,
 * for the platform the test runs as then.
 */
import { Platform } from 'react-native';

const MODULE_NAME = 'ExpoApplication';
// Taken once: React Native's entry looks Platform up anew on each read, in whatever module registry
// is current (a fresh one inside jest.isolateModules), while tests switch the platform on this one.
const platform = Platform;

export interface InstalledAndroidPackage {
  readonly packageName: string;
  readonly versionCode: number;
  readonly versionName: string;
}

export interface IosInfoPlist {
  readonly CFBundleIdentifier?: unknown;
  readonly CFBundleVersion?: unknown;
  readonly CFBundleShortVersionString?: unknown;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

class FakeExpoApplicationNative {
  android: InstalledAndroidPackage = { packageName: 'com.talvex.app', versionCode: 1, versionName: '1.0.0' };
  ios: IosInfoPlist = { CFBundleIdentifier: 'com.talvex.app', CFBundleVersion: '1', CFBundleShortVersionString: '1.0.0' };

  reset(): void {
    this.android = { packageName: 'com.talvex.app', versionCode: 1, versionName: '1.0.0' };
    this.ios = { CFBundleIdentifier: 'com.talvex.app', CFBundleVersion: '1', CFBundleShortVersionString: '1.0.0' };
  }

  /** The module's constants for the platform the test runs as now. */
  private _constants(): Record<string, string | undefined> {
    if (platform.OS === 'android') {
      const { packageName, versionCode, versionName } = this.android;
      // Kotlin's Long.toInt() keeps the low 32 bits; a versionCode fits them.
      return { applicationId: packageName, nativeBuildVersion: String(versionCode | 0), nativeApplicationVersion: versionName };
    }
    return {
      applicationId: text(this.ios.CFBundleIdentifier),
      nativeBuildVersion: text(this.ios.CFBundleVersion),
      nativeApplicationVersion: text(this.ios.CFBundleShortVersionString),
    };
  }

  /** Puts the module where expo-modules-core looks, its constants read for the platform of the moment. */
  install(modules: Record<string, unknown>): void {
    const constants = (): Record<string, string | undefined> => this._constants();
    const module = {};
    for (const name of ['applicationId', 'nativeBuildVersion', 'nativeApplicationVersion']) {
      Object.defineProperty(module, name, { enumerable: true, get: () => constants()[name] });
    }
    Object.defineProperty(modules, MODULE_NAME, { configurable: true, enumerable: true, value: module });
  }
}

export const fakeExpoApplication = new FakeExpoApplicationNative();
