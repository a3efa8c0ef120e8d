/**
 * The system clipboard, behind the one operation the app uses.
 *
 * A payment code is not marked sensitive on Android 13+ (ClipDescription.EXTRA_IS_SENSITIVE,
 * which hides it from the copy preview): expo-clipboard has no option for it; its
 * ClipboardModule.kt setStringAsync puts a bare ClipData.newPlainText on the clipboard.
 */
import { setStringAsync } from 'expo-clipboard';

export interface Clipboard {
  /** Puts a plain text on the clipboard. */
  setText(text: string): Promise<unknown>;
}

export const systemClipboard = {
  setText: (text: string) => setStringAsync(text),
} satisfies Clipboard;
