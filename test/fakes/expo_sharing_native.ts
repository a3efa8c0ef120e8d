/**
 * The native module under expo-sharing's own JavaScript (build/SharingNativeModule:
 * requireNativeModule('ExpoSharing')), shareAsync as each platform's native code answers it:
 *
 * - Android, SharingModule.kt AsyncFunction("shareAsync"): while an earlier request's promise is
 *   still kept (pendingPromise), a new one throws SharingInProgressException, "Another share
 *   request is being processed now." (code ERR_SHARING_IN_PROGRESS, CodedException.inferCode);
 *   otherwise it starts the chooser for the file (no check that the file exists) and keeps the
 *   promise until OnActivityResult of its REQUEST_CODE, which resolves null whatever the user did.
 * - iOS, SharingModule.swift AsyncFunction("shareAsync"): FileSystemUtilities.isReadableFile fails
 *   for a missing file (FilePermissionException, "You don't have access to the provided file");
 *   otherwise it presents a UIActivityViewController, whose completionWithItemsHandler resolves nil
 *   on every dismissal. No check for a sheet already shown.
 *
 * Neither platform defines isAvailableAsync, so expo-sharing's JS answers true whenever the module
 * is linked. Put in place with:
 *
 *   jest.mock('expo-sharing/build/SharingNativeModule', () => jest.requireActual('@test/fakes/expo_sharing_native').sharingNativeModuleMock());
 */
import * as fs from 'fs';
import { fileURLToPath } from 'url';

import type { MobilePlatform } from '@/platform/mobile_platform';
import { nativeError } from './expo_native_error';

export interface SharedFileSeen {
  /** The file's path, and its bytes as text while the sheet showed it (null when it was missing). */
  readonly file: string;
  readonly bytes: string | null;
  readonly mimeType?: string;
}

const openSheets: (() => void)[] = [];

export const nativeSharing = {
  platform: 'android' as MobilePlatform,
  /** False: the module is not linked (SharingNativeModule is null). */
  linked: true,
  /** Every file a sheet was opened for, in turn. */
  seen: [] as SharedFileSeen[],
  /** How many sheets are open (their promises kept). */
  get openCount(): number {
    return openSheets.length;
  },
  reset(platform: MobilePlatform = 'android'): void {
    this.platform = platform;
    this.linked = true;
    this.seen.length = 0;
    openSheets.length = 0;
  },
  /** The user closes the oldest sheet still open (Android: the chooser's activity result). */
  closeSheet(): void {
    openSheets.shift()?.();
  },
  module: {
    async shareAsync(url: string, options: { mimeType?: string }): Promise<null> {
      if (nativeSharing.platform === 'android' && openSheets.length > 0) {
        throw nativeError('SharingInProgressException', 'Another share request is being processed now.');
      }
      const file = fileURLToPath(url);
      const exists = fs.existsSync(file);
      if (nativeSharing.platform === 'ios' && !exists) throw nativeError('FilePermissionException', "You don't have access to the provided file");
      nativeSharing.seen.push({ file, bytes: exists ? fs.readFileSync(file, 'utf8') : null, mimeType: options.mimeType });
      return new Promise<null>((resolve) => openSheets.push(() => resolve(null)));
    },
  },
};

/** The module mock for expo-sharing/build/SharingNativeModule. */
export function sharingNativeModuleMock(): { __esModule: true; readonly default: unknown } {
  return {
    __esModule: true,
    get default() {
      return nativeSharing.linked ? nativeSharing.module : null;
    },
  };
}
