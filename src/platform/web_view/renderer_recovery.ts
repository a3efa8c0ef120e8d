/**
 * Keeps the web view from staying white: a page whose content process ended
 * (Android's render process gone, iOS's content process terminated) is
 * brought back, a limited number of times; and, back from a long stay in the
 * background, a page that answers neither of two pings is reloaded once.
 * No React Native import, so that it runs (and is tested) under Node.
 */

/**
 * How long the app must have stayed in the background before its return pings the page. The
 * engines report an ended renderer themselves (Android `onRenderProcessGone`, iOS
 * `webViewWebContentProcessDidTerminate`), and that stays the trigger; the ping only covers an
 * end they miss (iOS can leave a blank view after its web content process was reclaimed, without
 * the call). Both systems reclaim a background app's renderer only under memory pressure, once
 * the app has been in the background a while; a short stay (a code pasted into a payment app, a
 * glance at a message) does not cost the page its renderer. Half a minute is a judgement, not a
 * measurement: long enough that a quick hop to another app never pings a page that is only slow
 * to wake, short enough that a reclaimed page is caught on most returns that need it.
 */
export const RECLAIM_STAY_MS = 30_000;

/**
 * How long after an unanswered first ping the second one goes. A page that was merely slow to
 * wake (its timers and main thread resuming after the stay) answers by then, so a half-filled
 * form is not thrown away for a slow first answer.
 */
export const SECOND_PING_DELAY_MS = 4_000;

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
  /** How long the page has to answer each foreground ping. Default 1 000. */
  readonly pingTimeoutMs?: number;
  /** A return after a shorter stay in the background pings nothing. Default `RECLAIM_STAY_MS`. */
  readonly reclaimStayMs?: number;
  /** Default `SECOND_PING_DELAY_MS`. */
  readonly secondPingDelayMs?: number;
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
  private readonly _reclaimStayMs: number;
  private readonly _secondPingDelayMs: number;
  /** Times of the restarts still inside the window, oldest first. */
  private _restarts: number[] = [];
  /** Set when a restart was refused: the view is left as it is until a page starts loading in it again. */
  private _givenUp = false;
  private _attached = true;
  /** Changes whenever a foreground check in flight must no longer act. */
  private _check = 0;
  /** When the app last left the foreground; undefined while it is in the foreground. */
  private _leftAt: number | undefined;

  constructor(private readonly _options: RendererRecoveryOptions) {
    this._log = _options.log ?? ((line) => console.log(line));
    this._now = _options.now ?? Date.now;
    this._maxRestarts = _options.maxRestarts ?? 3;
    this._windowMs = _options.windowMs ?? 60_000;
    this._pingTimeoutMs = _options.pingTimeoutMs ?? 1_000;
    this._reclaimStayMs = _options.reclaimStayMs ?? RECLAIM_STAY_MS;
    this._secondPingDelayMs = _options.secondPingDelayMs ?? SECOND_PING_DELAY_MS;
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

  /** A page started loading: the view is alive, and a foreground check in flight is dropped. */
  pageStarted(): void {
    this._givenUp = false;
    this._check += 1;
  }

  /**
   * The app came back from the background. After a stay of at least `reclaimStayMs`, the page is
   * pinged; when it does not answer, it is pinged again `secondPingDelayMs` later, and reloaded
   * once when that ping goes unanswered too. Anything that happens meanwhile (the app leaves the
   * foreground, the renderer's end is reported, a page starts loading, the view is detached)
   * ends the check.
   */
  async returnedToForeground(): Promise<void> {
    const leftAt = this._leftAt;
    this._leftAt = undefined;
    if (!this._attached || this._givenUp) return;
    this._check += 1;
    if (leftAt === undefined || this._now() - leftAt < this._reclaimStayMs) return;
    const check = this._check;
    const stillWanted = (): boolean => check === this._check && this._attached && !this._givenUp;
    if ((await this._options.ping(this._pingTimeoutMs)) || !stillWanted()) return;
    await new Promise((resolve) => setTimeout(resolve, this._secondPingDelayMs));
    if (!stillWanted()) return;
    if ((await this._options.ping(this._pingTimeoutMs)) || !stillWanted()) return;
    this._log('The page did not answer after the app came back to the foreground; reloading it.');
    this._options.reload();
  }

  /** The app left the foreground: a check in flight is dropped. */
  leftForeground(): void {
    this._check += 1;
    this._leftAt = this._now();
  }

  /** While detached (the view is off screen) every event is ignored. */
  setAttached(attached: boolean): void {
    this._attached = attached;
    this._check += 1;
  }
}
