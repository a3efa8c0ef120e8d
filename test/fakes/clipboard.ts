/**
 * A system clipboard that keeps every text put on it, as the real one would show them in turn.
 * It stands for our clipboard port, not for expo-clipboard's JavaScript: the phone's
 * `setStringAsync` puts a plain-text clip (ClipboardModule.kt: ClipData.newPlainText;
 * ClipboardModule.swift: UIPasteboard.general.string) and resolves true.
 */
import type { Clipboard } from '@/app/shared/services/clipboard/clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text that was put on the clipboard, oldest first. */
  readonly copied: string[] = [];

  async setText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}
