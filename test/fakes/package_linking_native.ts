/**
 * Our local Expo module "TalvexPackageLinking" (modules/package-linking) as
 * expo-modules-core's `requireOptionalNativeModule` finds it on the phone: in
 * `globalThis.expo.modules`, where the native side installs the Expo modules it
 * links (expo-modules-core/src/requireNativeModule.ts); installed there by
 * test/setup/native_modules.ts. Only while a test runs as Android: the module's
 * expo-module.config.json names no other platform, so an iOS build has none and
 * the lookup finds nothing.
 *
 * `openUrlInPackage` answers as PackageLinkingModule.kt's AsyncFunction over
 * PackageLinking.openUrlInPackage: true once the package's activity started;
 * false when the package is not installed or has no activity for the address's
 * scheme (startActivity throws ActivityNotFoundException). Intent filters match
 * schemes case-sensitively.
 */
import { Platform } from 'react-native';

const MODULE_NAME = 'TalvexPackageLinking';

class FakePackageLinkingNative {
  /** Installed packages and the schemes their activities take; none until a test installs some. */
  readonly installed = new Map<string, readonly string[]>();
  /** Each activity started, as "PACKAGE URL". */
  readonly started: string[] = [];

  reset(): void {
    this.installed.clear();
    this.started.length = 0;
  }

  /** The module object, by the names PackageLinkingModule.kt's definition gives. */
  readonly module = {
    openUrlInPackage: async (url: string, packageName: string): Promise<boolean> => {
      const schemes = this.installed.get(packageName) ?? [];
      if (!schemes.some((scheme) => url.startsWith(`${scheme}:`))) return false;
      this.started.push(`${packageName} ${url}`);
      return true;
    },
  };

  /** Puts the module where expo-modules-core looks, present only while Platform.OS is "android". */
  install(modules: Record<string, unknown>): void {
    Object.defineProperty(modules, MODULE_NAME, {
      configurable: true,
      enumerable: true,
      get: () => (Platform.OS === 'android' ? this.module : undefined),
    });
  }
}

export const fakePackageLinking = new FakePackageLinkingNative();
