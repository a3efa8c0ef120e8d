/** The operating system's URL opener, behind the operations the navigation policy needs. */
import { Linking } from 'react-native';

import { openUrlInPackage } from './package_linking';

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

// Typed as the port, not as what Linking declares: React Native declares openURL's promise as void
// (0.88), while IntentModule.openURL and RCTLinkingManager resolve true; nothing reads the answer.
export const urlOpener: UrlOpener = {
  canOpenURL: (url: string) => Linking.canOpenURL(url).catch(() => false),
  openURL: (url: string) => Linking.openURL(url),
  openURLInPackage: openUrlInPackage,
};
