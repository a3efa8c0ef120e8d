/**
 * Whether this build may still be used: Remote Config's "app_version" is the lowest build
 * number the operator supports, and a build below it is sent to its store page.
 *
 * No React Native import: the decision and the addresses run (and are tested) anywhere.
 */
import type { MobilePlatform } from '@/platform/mobile_platform';
import type { UrlOpener } from '@/app/shared/services/url_opener';
import { marketStoreAddress, webStoreAddress } from '@/web_address';

export type UpdateGateVerdict =
  | { readonly kind: 'supported' }
  | { readonly kind: 'update required' }
  /** Nothing is asked of the user; `line` says why, once, on the console. */
  | { readonly kind: 'ignored'; readonly line: string };

const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * @param lowestSupported "app_version" as the remote configuration reads it (0 for a text that is no whole number).
 * @param ownBuild this build's number as the phone gives it (Android versionCode, iOS CFBundleVersion).
 */
export function updateGateVerdict(lowestSupported: number, ownBuild: string | null): UpdateGateVerdict {
  if (!Number.isSafeInteger(lowestSupported) || lowestSupported < 1) {
    return { kind: 'ignored', line: `Update gate: app_version ${lowestSupported} is not a positive whole number; ignored.` };
  }
  const own = ownBuild !== null && WHOLE_NUMBER.test(ownBuild) ? Number(ownBuild) : Number.NaN;
  if (!Number.isSafeInteger(own)) {
    return {
      kind: 'ignored',
      line: `Update gate: this build's number ${JSON.stringify(ownBuild)} is not a whole number; no update is asked for.`,
    };
  }
  return own < lowestSupported ? { kind: 'update required' } : { kind: 'supported' };
}

export interface StorePage {
  readonly platform: MobilePlatform;
  /** Android: the installed package, whose details page the Play Store shows. */
  readonly packageName: string | null;
  /** iOS: the app's Apple ID (TALVEX_APP_STORE_ID). */
  readonly appStoreId: string | undefined;
}

/** Whether there is a store page to send the user to (a development build may have no App Store id). */
export function hasStorePage(page: StorePage): boolean {
  return page.platform === 'android' ? page.packageName !== null : page.appStoreId !== undefined;
}

export function appStoreAddress(appStoreId: string): string {
  return `https://apps.apple.com/app/id${appStoreId}`;
}

/**
 * Opens the app's store page outside the app: Android the Play Store's page of the package (its
 * "market:" address when the phone opens it, else the store's web page, which the Play Store also
 * takes), iOS the App Store page of the id. A refused open is one console line.
 */
export async function openStorePage(page: StorePage, opener: UrlOpener): Promise<void> {
  let address: string;
  if (page.platform === 'android') {
    if (page.packageName === null) return;
    const market = marketStoreAddress(page.packageName);
    address = (await opener.canOpenURL(market)) ? market : webStoreAddress(page.packageName);
  } else {
    if (page.appStoreId === undefined) return;
    address = appStoreAddress(page.appStoreId);
  }
  try {
    await opener.openURL(address);
  } catch (error) {
    console.log(`Update gate: the store page ${address} could not be opened (${error instanceof Error ? error.message : String(error)}).`);
  }
}
