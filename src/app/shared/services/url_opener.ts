/** The operating system's URL opener, behind the two operations the navigation policy needs. */
import { Linking } from 'react-native';

export interface UrlOpener {
  /** Whether some application on the phone handles this address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to that application, outside this one. */
  openURL(url: string): Promise<unknown>;
}

export const urlOpener = {
  canOpenURL: (url: string) => Linking.canOpenURL(url),
  openURL: (url: string) => Linking.openURL(url),
} satisfies UrlOpener;
