/**
 * One way to drive a real web engine for the page script tests, whichever
 * engine it is: Chromium (Android's system web view) through playwright-core,
 * WebKitGTK (the engine family of iOS's WKWebView) through a small driver of
 * our own. A page gets the scripts the app injects as react-native-webview
 * injects them (document start, main frame only, after the library's
 * `window.ReactNativeWebView`), and reports every message a frame posts with
 * the sending frame's identity as the engine knows it.
 */
import type { PostingFrame } from '@test/fakes/web_view_message_events';

export type PageEngineName = 'Chromium' | 'WebKit';

/** A message a frame posted through `window.ReactNativeWebView.postMessage` (or, in WebKit, the handler under it). */
export interface PageMessage {
  readonly data: string;
  readonly frame: PostingFrame;
}

/** A navigation offered to the view's policy (any frame's), with what the engine's driver knows of it. */
export interface OfferedNavigation {
  readonly url: string;
  /** WebKit: whether a user gesture started it (WebKitNavigationAction). Chromium's driver does not know. */
  readonly userGesture?: boolean;
  /** WebKit: the navigation type's name ("link-clicked", "other", …). */
  readonly type?: string;
}

export interface PageOptions {
  /** Run at document start in the main frame, in this order, after the library's messaging script. */
  readonly scripts?: readonly string[];
  /** WebKit only: run at document start in every frame, before those (the iOS view's location guard). */
  readonly allFramesScripts?: readonly string[];
}

export interface EnginePage {
  /** Loads `url` in the main frame; resolves once its load has finished. */
  goto(url: string): Promise<void>;
  /** Runs `script` in the main frame's page world and answers its value (a promise is awaited), as JSON carries it. */
  evaluate(script: string): Promise<unknown>;
  /** Runs `script` in the main frame as `injectJavaScript` does: nobody waits, a failure is only recorded in `errors`. */
  inject(script: string): void;
  /** Clicks the element `selector` finds, as the user would, as far as the engine's driver can. */
  click(selector: string): Promise<void>;
  /** The main frame's address now. */
  url(): Promise<string>;
  /** Every message posted so far, oldest first. */
  readonly messages: readonly PageMessage[];
  /** Calls `listener` with each message from now on. */
  onMessage(listener: (message: PageMessage) => void): void;
  /** The page's console as the engine shows it: "<level>: <text>", level one of log, info, warning, error, debug. */
  readonly consoleLines: readonly string[];
  /** Navigations offered to the view so far, oldest first. */
  readonly navigations: readonly OfferedNavigation[];
  /** Addresses the engine began to download itself. */
  readonly downloads: readonly string[];
  /** WebKit only: location requests that reached the view's permission decision (where WebKit asks the user). */
  readonly locationRequests?: number;
  /** Uncaught errors of the page's scripts, and injections that failed (not those dropped because the page went away). */
  readonly errors: readonly string[];
  close(): Promise<void>;
}

export interface PageEngine {
  readonly name: PageEngineName;
  /** A page in a context of its own (no cookies or storage from another page). */
  newPage(options?: PageOptions): Promise<EnginePage>;
  close(): Promise<void>;
}
