/**
 * Our local Expo module modules/package-linking (Android only: an address
 * names no package on iOS, which links no such module). The only file that
 * looks it up.
 */
import { requireOptionalNativeModule } from 'expo';

/** PackageLinkingModule.kt's `Name`. */
export const PACKAGE_LINKING_MODULE = 'TalvexPackageLinking';

interface PackageLinkingModule {
  /** PackageLinkingModule.kt: true once the package's activity has started. */
  openUrlInPackage(url: string, packageName: string): Promise<boolean>;
}

/** False where the module is not linked (iOS), as when the package does not take the address. */
export async function openUrlInPackage(url: string, packageName: string): Promise<boolean> {
  const module = requireOptionalNativeModule<PackageLinkingModule>(PACKAGE_LINKING_MODULE);
  if (module === null) return false;
  return (await module.openUrlInPackage(url, packageName)) === true;
}
