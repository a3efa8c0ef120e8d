/**
 * The app's handle on one embedded web view. react-native-webview's ref
 * offers commands only (go back, reload, inject script); the questions the
 * page asks ("can it go back?", "what address is shown?") are answered from
 * the navigation state that the view reports with each of its events.
 */
import { toJavaScriptLiteral } from './js_literal';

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

export type JavaScriptHandler = (args: unknown[]) => unknown;

export interface HandlerRegistry {
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

export class WebViewDetachedError extends Error {
  override name = 'WebViewDetachedError';
  constructor() {
    super('The web view is no longer on screen');
  }
}

export class WebViewHandle {
  private url: string | undefined;
  private historyBehind = false;

  constructor(
    private readonly commands: () => WebViewCommands | null,
    private readonly handlers: HandlerRegistry,
    initialUrl?: string,
  ) {
    this.url = initialUrl;
  }

  /** The address the page last reported, whether or not the view is still attached. */
  get lastKnownUrl(): string | undefined {
    return this.url;
  }

  /** Fed by the view with every event that carries navigation state. */
  noteNavigationState(state: NavigationState): void {
    if (state.url !== undefined && state.url !== '') this.url = state.url;
    if (state.canGoBack !== undefined) this.historyBehind = state.canGoBack;
  }

  async canGoBack(): Promise<boolean> {
    this.attached();
    return this.historyBehind;
  }

  async goBack(): Promise<void> {
    this.attached().goBack();
  }

  async reload(): Promise<void> {
    this.attached().reload();
  }

  async getUrl(): Promise<string | undefined> {
    this.attached();
    return this.url;
  }

  /**
   * Navigates the page to `request.url` as if the page had asked for it, so
   * the navigation goes through the view's navigation decision. A request
   * without an address reloads the current page, so that whatever waits for
   * the next load to stop is not left waiting.
   */
  async loadUrl(request: UrlRequest): Promise<void> {
    const commands = this.attached();
    if (request.url === undefined || request.url === '') {
      commands.reload();
      return;
    }
    commands.injectJavaScript(`window.location.assign(${toJavaScriptLiteral(request.url)});true;`);
  }

  injectJavaScript(script: string): void {
    this.attached().injectJavaScript(script);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.addJavaScriptHandler(name, handler);
  }

  private attached(): WebViewCommands {
    const commands = this.commands();
    if (commands === null) throw new WebViewDetachedError();
    return commands;
  }
}
