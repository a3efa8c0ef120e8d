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
  private readonly onRefresh: () => void;
  private refreshingNow = false;
  private limit: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(options: PullToRefreshOptions) {
    this.enabled = options.enabled ?? true;
    this.color = options.color;
    this.onRefresh = options.onRefresh;
  }

  get refreshing(): boolean {
    return this.refreshingNow;
  }

  /** Called by the view when the user's pull crosses the threshold. */
  beginRefreshing(): void {
    if (!this.enabled) return;
    this.setRefreshing(true);
    clearTimeout(this.limit);
    this.limit = setTimeout(() => void this.endRefreshing(), REFRESH_INDICATOR_LIMIT_MS);
    this.onRefresh();
  }

  async endRefreshing(): Promise<void> {
    clearTimeout(this.limit);
    this.limit = undefined;
    this.setRefreshing(false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setRefreshing(value: boolean): void {
    if (this.refreshingNow === value) return;
    this.refreshingNow = value;
    for (const listener of this.listeners) listener(value);
  }
}
