/**
 * Keeps the web view from staying white: a page whose content process ended
 * (Android's render process gone, iOS's content process terminated) is
 * brought back, a limited number of times; and a page that does not answer a
 * ping when the app returns to the foreground is reloaded once.
 * No React Native import, so that it runs (and is tested) under Node.
 */

export interface RendererRecoveryOptions {
  /**
   * Brings back a page whose content process ended. Android's view cannot be
   * used after that and must be replaced by a new one at the same address;
   * iOS's view reloads.
   */
  readonly restart: () => void;
  /** Reloads a page that is there but stopped answering. */
  readonly reload: () => void;
  /** Resolves true when the page answered within `timeoutMs`. */
  readonly ping: (timeoutMs: number) => Promise<boolean>;
  /** Receives one line per recovery. Default: console.log. */
  readonly log?: (line: string) => void;
  /** Default: Date.now. */
  readonly now?: () => number;
  /** Restarts allowed within `windowMs`. Default 3. */
  readonly maxRestarts?: number;
  /** Default 60 000 (a minute). */
  readonly windowMs?: number;
  /** How long the page has to answer the foreground ping. Default 1 000. */
  readonly pingTimeoutMs?: number;
}

export interface RendererGoneDetail {
  /** Android: true for a crash, false when the system ended the process to reclaim memory. Absent on iOS. */
  readonly didCrash?: boolean;
}

function describeEnd(detail: RendererGoneDetail): string {
  if (detail.didCrash === true) return 'crashed';
  if (detail.didCrash === false) return 'was stopped by the system';
  return 'ended';
}

export class RendererRecovery {
  private readonly _log: (line: string) => void;
  private readonly _now: () => number;
  private readonly _maxRestarts: number;
  private readonly _windowMs: number;
  private readonly _pingTimeoutMs: number;
  /** Times of the restarts still inside the window, oldest first. */
  private _restarts: number[] = [];
  /** Set when a restart was refused: the view is left as it is until a page starts loading in it again. */
  private _givenUp = false;
  private _attached = true;
  /** Changes whenever a foreground check in flight must no longer act. */
  private _check = 0;

  constructor(private readonly _options: RendererRecoveryOptions) {
    this._log = _options.log ?? ((line) => console.log(line));
    this._now = _options.now ?? Date.now;
    this._maxRestarts = _options.maxRestarts ?? 3;
    this._windowMs = _options.windowMs ?? 60_000;
    this._pingTimeoutMs = _options.pingTimeoutMs ?? 1_000;
  }

  /** The view's content process ended. Returns whether the page is being brought back. */
  rendererGone(detail: RendererGoneDetail = {}): boolean {
    if (!this._attached) return false;
    this._check += 1;
    const now = this._now();
    this._restarts = this._restarts.filter((time) => now - time < this._windowMs);
    const what = `The web view's content process ${describeEnd(detail)}`;
    if (this._restarts.length >= this._maxRestarts) {
      this._givenUp = true;
      this._log(`${what}; not reloading: ${this._maxRestarts} reloads in the last minute already.`);
      return false;
    }
    this._restarts.push(now);
    this._log(`${what}; reloading the page (${this._restarts.length} of ${this._maxRestarts} in a minute).`);
    this._options.restart();
    return true;
  }

  /** A page started loading: the view is alive. */
  pageStarted(): void {
    this._givenUp = false;
  }

  /** The app came back from the background: a page that does not answer in time is reloaded, once. */
  async returnedToForeground(): Promise<void> {
    if (!this._attached || this._givenUp) return;
    this._check += 1;
    const check = this._check;
    const answered = await this._options.ping(this._pingTimeoutMs);
    if (answered || check !== this._check || !this._attached || this._givenUp) return;
    this._log('The page did not answer after the app came back to the foreground; reloading it.');
    this._options.reload();
  }

  /** The app left the foreground: a check in flight is dropped. */
  leftForeground(): void {
    this._check += 1;
  }

  /** While detached (the view is off screen) every event is ignored. */
  setAttached(attached: boolean): void {
    this._attached = attached;
    this._check += 1;
  }
}
