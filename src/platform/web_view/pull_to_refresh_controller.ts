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

/**
 * The pull-to-refresh control of one web view. The view shows its indicator
 * while `refreshing` is true; only `endRefreshing` stops it.
 */
export class PullToRefreshController {
  readonly enabled: boolean;
  readonly color: string | undefined;
  private readonly onRefresh: () => void;
  private refreshingNow = false;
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
    this.onRefresh();
  }

  async endRefreshing(): Promise<void> {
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
