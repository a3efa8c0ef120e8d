/** The operating system's URL opener, behind the operations the navigation policy needs. */
import { Linking, TurboModuleRegistry } from 'react-native';

export interface UrlOpener {
  /**
   * Whether some application on the phone handles this address. Never
   * rejects: a question the phone refuses to answer counts as "no" (iOS
   * rejects for a scheme missing from the app's declared query schemes).
   */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to that application, outside this one. */
  openURL(url: string): Promise<unknown>;
  /**
   * Android: hands the address to the named package only, so that no other
   * app that claims the same scheme receives it. False when that package is
   * not installed or does not handle the address (and on iOS, where
   * addresses do not name packages).
   */
  openURLInPackage(url: string, packageName: string): Promise<boolean>;
}

/**
 * The native side of `openURLInPackage`: our react-native-webview patch adds
 * it to the library's module (an ACTION_VIEW intent limited to the package).
 */
interface PackageLinkingModule {
  openUrlInPackage?: (url: string, packageName: string) => Promise<boolean>;
}

const PACKAGE_LINKING_MODULE = 'RNCWebViewModule';

async function openURLInPackage(url: string, packageName: string): Promise<boolean> {
  const module = TurboModuleRegistry.get<never>(PACKAGE_LINKING_MODULE) as PackageLinkingModule | null;
  if (typeof module?.openUrlInPackage !== 'function') return false;
  return (await module.openUrlInPackage(url, packageName)) === true;
}

// Typed as the port, not as what Linking declares: React Native declares openURL's promise as void
// (0.88), while IntentModule.openURL and RCTLinkingManager resolve true; nothing reads the answer.
export const urlOpener: UrlOpener = {
  canOpenURL: (url: string) => Linking.canOpenURL(url).catch(() => false),
  openURL: (url: string) => Linking.openURL(url),
  openURLInPackage,
};
