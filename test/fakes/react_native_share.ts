/**
 * The native modules under React Native's own `Share` (Libraries/Share/Share.js),
 * as their native code answers:
 *
 * - Android, ShareModule.kt `share(content, dialogTitle, promise)`: builds an
 *   ACTION_SEND intent (EXTRA_SUBJECT from "title", EXTRA_TEXT from
 *   "message"), starts the chooser and resolves {action: "sharedAction"} at
 *   once, before the user chose anything or dismissed it; a failure to start it
 *   rejects with E_UNABLE_TO_OPEN_DIALOG "Failed to open share dialog".
 * - iOS, RCTActionSheetManager.mm `showShareActionSheetWithOptions`: presents a
 *   UIActivityViewController of the message and the URL; its
 *   completionWithItemsHandler calls the failure callback with an
 *   activityError, else the success callback with (completed, activityType)
 *   when the activity completed or the sheet closed without one
 *   (activityType nil), and nothing for an activity picked and then cancelled.
 */

export interface AndroidShareIntent {
  readonly content: Readonly<Record<string, unknown>>;
  readonly dialogTitle: string | null | undefined;
}

export interface IosShareSheet {
  readonly options: Readonly<Record<string, unknown>>;
  /** The sheet's completion handler, as UIKit calls it. */
  end(activityType: string | null, completed: boolean, activityError?: Error): void;
}

export const nativeShare = {
  androidIntents: [] as AndroidShareIntent[],
  /** Makes the next startActivity throw (no activity to show the chooser). */
  androidStartFails: false,
  iosSheets: [] as IosShareSheet[],
  reset(): void {
    this.androidIntents.length = 0;
    this.androidStartFails = false;
    this.iosSheets.length = 0;
  },
};

export const fakeShareModule = {
  share(content: Record<string, unknown> | null, dialogTitle: string | null | undefined): Promise<{ action: string }> {
    if (content === null) return Promise.reject(Object.assign(new Error('Content cannot be null'), { code: 'E_INVALID_CONTENT' }));
    if (nativeShare.androidStartFails) {
      return Promise.reject(Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' }));
    }
    nativeShare.androidIntents.push({ content: { ...content }, dialogTitle });
    return Promise.resolve({ action: 'sharedAction' });
  },
};

export const fakeActionSheetManager = {
  showShareActionSheetWithOptions(
    options: Record<string, unknown>,
    failureCallback: (error: Error) => void,
    successCallback: (completed: boolean, activityType: string | null) => void,
  ): void {
    nativeShare.iosSheets.push({
      options: { ...options },
      end(activityType, completed, activityError) {
        if (activityError !== undefined) failureCallback(activityError);
        else if (completed || activityType === null) successCallback(completed, activityType);
      },
    });
  },
};
