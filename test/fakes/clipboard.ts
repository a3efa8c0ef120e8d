/** A system clipboard that keeps every text put on it, as the real one would show them in turn. */
import type { Clipboard } from '../../src/app/shared/services/clipboard/clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text that was put on the clipboard, oldest first. */
  readonly copied: string[] = [];

  async setText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}
