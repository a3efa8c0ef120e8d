/** Options of the pull-to-refresh control. */
export interface PullToRefreshOptions {
  /** Whether pulling down refreshes at all. Default true. */
  readonly enabled?: boolean;
  /** Colour of the spinning indicator, as a CSS colour text. */
  readonly color?: string;
  /** Called when the user has pulled far enough; nobody waits for it. */
  readonly onRefresh: () => void;
}

type Listener = (refreshing: boolean) => void;

/** The longest the indicator spins when the page never reports that its load stopped or failed. */
export const REFRESH_INDICATOR_LIMIT_MS = 15_000;

/**
 * The pull-to-refresh control of one web view. The view shows its indicator
 * while `refreshing` is true; `endRefreshing` stops it, and so does the end
 * of `REFRESH_INDICATOR_LIMIT_MS`, so that a page that never reports the end
 * of its load does not leave it spinning.
 */
export class PullToRefreshController {
  readonly enabled: boolean;
  readonly color: string | undefined;
  private readonly _onRefresh: () => void;
  private _refreshingNow = false;
  private _limit: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<Listener>();

  constructor(options: PullToRefreshOptions) {
    this.enabled = options.enabled ?? true;
    this.color = options.color;
    this._onRefresh = options.onRefresh;
  }

  get refreshing(): boolean {
    return this._refreshingNow;
  }

  /** Called by the view when the user's pull crosses the threshold. */
  beginRefreshing(): void {
    if (!this.enabled) return;
    this._setRefreshing(true);
    clearTimeout(this._limit);
    this._limit = setTimeout(() => void this.endRefreshing(), REFRESH_INDICATOR_LIMIT_MS);
    this._onRefresh();
  }

  async endRefreshing(): Promise<void> {
    clearTimeout(this._limit);
    this._limit = undefined;
    this._setRefreshing(false);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _setRefreshing(value: boolean): void {
    if (this._refreshingNow === value) return;
    this._refreshingNow = value;
    for (const listener of this._listeners) listener(value);
  }
}
