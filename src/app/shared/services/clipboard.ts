/** The system clipboard, behind the one operation the app uses. */
import { setStringAsync } from 'expo-clipboard';

export interface Clipboard {
  /** Puts a plain text on the clipboard. */
  setText(text: string): Promise<unknown>;
}

export const systemClipboard = {
  setText: (text: string) => setStringAsync(text),
} satisfies Clipboard;
