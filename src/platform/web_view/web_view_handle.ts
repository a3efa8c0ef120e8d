/**
 * The app's handle on one embedded web view. react-native-webview's ref
 * offers commands only (go back, reload, inject script); the questions the
 * page asks ("can it go back?", "what address is shown?") are answered from
 * the navigation state that the view reports with each of its events.
 */
import type { JavaScriptHandler } from './javascript_bridge';
import { toJavaScriptLiteral } from '@/platform/page_script_kit';
import { blobAddressOrigin, documentOrigin, isWebAddress, sameOrigin, UnsafeAddressError } from '@/web_address';

/** The subset of react-native-webview's ref that the handle drives. */
export interface WebViewCommands {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

export interface NavigationState {
  readonly url?: string;
  readonly canGoBack?: boolean;
}

export interface UrlRequest {
  readonly url?: string;
}

export interface HandlerRegistry {
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

export class WebViewDetachedError extends Error {
  override name = 'WebViewDetachedError';
  constructor() {
    super('The web view is no longer on screen');
  }
}

/**
 * How long a question about the history waits, after a step back, for the
 * view to report where it went. A view that reports nothing by then did not
 * move, and the flag it reported before holds again.
 */
export const BACK_SETTLE_MS = 1_000;

/**
 * Where an event's navigation state comes from: a navigation of the main
 * frame (load started, stopped or failed), or anything else that happens to
 * carry the history flag (a message, progress), which can be older than a
 * step back that is still under way.
 */
export type NavigationStateSource = 'navigation' | 'other';

export class WebViewHandle {
  private _url: string | undefined;
  /** Whether there is history behind; undefined from a step back until the view reports a navigation. */
  private _historyBehind: boolean | undefined = false;
  private _historyBeforeBack = false;
  private readonly _historyWaiters = new Set<(canGoBack: boolean) => void>();

  constructor(
    private readonly _commands: () => WebViewCommands | null,
    private readonly _handlers: HandlerRegistry,
    initialUrl?: string,
  ) {
    this._url = initialUrl;
  }

  /** The address the page last reported, whether or not the view is still attached. */
  get lastKnownUrl(): string | undefined {
    return this._url;
  }

  /**
   * Fed by the view with every event that carries navigation state. An event
   * without an address (iOS reports "" before the first page) keeps the last
   * known one.
   */
  noteNavigationState(state: NavigationState, source: NavigationStateSource = 'navigation'): void {
    if (state.url !== undefined && state.url !== '') this._url = state.url;
    if (state.canGoBack === undefined) return;
    if (this._historyBehind === undefined && source !== 'navigation') return;
    this._settleHistory(state.canGoBack);
  }

  /**
   * Whether a step back is possible. Right after a step back the answer waits
   * for the view's next navigation (at most `BACK_SETTLE_MS`), so that two
   * quick back presses do not both read the flag from before the first.
   */
  async canGoBack(): Promise<boolean> {
    this._attached();
    if (this._historyBehind !== undefined) return this._historyBehind;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => this._settleHistory(this._historyBeforeBack), BACK_SETTLE_MS);
      this._historyWaiters.add((canGoBack) => {
        clearTimeout(timer);
        resolve(canGoBack);
      });
    });
  }

  async goBack(): Promise<void> {
    this._attached().goBack();
    if (this._historyBehind !== undefined) this._historyBeforeBack = this._historyBehind;
    this._historyBehind = undefined;
  }

  async reload(): Promise<void> {
    this._attached().reload();
  }

  async getUrl(): Promise<string | undefined> {
    this._attached();
    return this._url;
  }

  /**
   * Navigates the page to `request.url` as if the page had asked for it, so
   * the navigation goes through the view's navigation decision. A request
   * without an address, or for the address shown now, reloads the current
   * page, so that whatever waits for the next load to stop is not left
   * waiting: assigning the same address with a fragment would only scroll
   * the page, and no load would start or stop.
   *
   * Besides http(s), a `blob:` address is assigned when the page shown now made it (its origin
   * is the page's): a receipt or ticket the page generated and opens in place, which both
   * engines show when the page's own script assigns it, as here. Any other origin's, or an
   * opaque one's, would not resolve in this page anyway.
   *
   * @throws UnsafeAddressError (as a rejection) for any other address.
   */
  async loadUrl(request: UrlRequest): Promise<void> {
    const commands = this._attached();
    // A reload runs no script, whatever the address shown.
    if (request.url === undefined || request.url === '' || request.url === this._url) {
      commands.reload();
      return;
    }
    if (!isWebAddress(request.url) && !this._isBlobOfPageShown(request.url)) throw new UnsafeAddressError(request.url);
    commands.injectJavaScript(`window.location.assign(${toJavaScriptLiteral(request.url)});true;`);
  }

  injectJavaScript(script: string): void {
    this._attached().injectJavaScript(script);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this._handlers.addJavaScriptHandler(name, handler);
  }

  private _isBlobOfPageShown(url: string): boolean {
    const blob = blobAddressOrigin(url);
    const shown = this._url === undefined ? null : documentOrigin(this._url);
    return blob !== null && shown !== null && sameOrigin(blob, shown);
  }

  private _settleHistory(canGoBack: boolean): void {
    this._historyBehind = canGoBack;
    const waiters = [...this._historyWaiters];
    this._historyWaiters.clear();
    for (const waiter of waiters) waiter(canGoBack);
  }

  private _attached(): WebViewCommands {
    const commands = this._commands();
    if (commands === null) throw new WebViewDetachedError();
    return commands;
  }
}
