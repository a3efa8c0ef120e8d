/**
 * A system clipboard that behaves like the real one for what the app can see:
 * it holds the last text set, and `failNext` makes the next copy reject, as a
 * native failure would.
 */
import type { Clipboard } from '../../src/app/shared/services/clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text that was put on the clipboard, oldest first. */
  readonly copied: string[] = [];
  private _failure: Error | undefined;

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }

  failNext(error: Error = new Error('clipboard unavailable')): void {
    this._failure = error;
  }

  async setText(text: string): Promise<boolean> {
    const failure = this._failure;
    this._failure = undefined;
    if (failure !== undefined) throw failure;
    this.copied.push(text);
    return true;
  }
}
