/**
 * The phone's share sheet for text and an address: React Native's `Share`,
 * behind the one call the app makes. What it tells about the sheet's end
 * differs per platform (see the README of the web view folder):
 *
 * - Android (ShareModule.kt `share`): resolves with "sharedAction" as soon as
 *   the chooser has been started, so a dismissal looks like a share. Only
 *   `title` and `message` reach the intent (EXTRA_SUBJECT, EXTRA_TEXT): the
 *   address travels in the message.
 * - iOS (RCTActionSheetManager `showShareActionSheetWithOptions`): the sheet's
 *   completion handler reports "sharedAction" when an activity completed and
 *   "dismissedAction" when it was closed without one; an activity that was
 *   picked and then cancelled reports nothing.
 */
import { Share } from 'react-native';

import { onPlatform } from '@/platform/mobile_platform';

export interface TextShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

export type TextShareEnd = 'shared' | 'dismissed';

export interface TextShare {
  /** Opens the sheet; resolves as the platform reports its end, rejects when it cannot open. */
  share(content: TextShareContent): Promise<TextShareEnd>;
}

/** The text to share: the page's text, and on Android its address too; a title alone is shared as the text. */
function messageOf(text: string | undefined, url: string | undefined, title: string | undefined): string {
  const parts = [text, url].filter((part): part is string => part !== undefined && part !== '');
  return parts.length > 0 ? parts.join('\n') : (title ?? '');
}

export const systemTextShare: TextShare = {
  async share({ title, text, url }) {
    const result = await onPlatform({
      ios: () => Share.share(url === undefined ? { message: messageOf(text, undefined, title) } : { message: text, url }, { subject: title }),
      android: () => Share.share({ title, message: messageOf(text, url, title) }, { dialogTitle: title }),
    })();
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
