import type { PageAppInfo } from './bridge_script';
import type { FileDownloadRequest } from './file_download';
import type { ConsoleMessage } from './javascript_bridge';
import type { PageFeature } from './page_feature';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import type { WebViewHandle } from './web_view_handle';

export interface WebViewOptions {
  /** Whether audio and video wait for a user gesture before they play. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** iOS: whether media may play inside the page rather than only full screen. */
  readonly allowsInlineMediaPlayback: boolean;
}

/** The part of react-native-webview's onShouldStartLoadWithRequest event that the app's decision reads. */
export interface NavigationRequest {
  readonly url?: string;
  /**
   * Whether the main frame navigates. iOS reports it, Android with our patch
   * (`isForMainFrame()`); when it is missing the frame is unknown.
   */
  readonly isTopFrame?: boolean;
  /** Android, with our patch: whether a user gesture started the request (`hasGesture()`). */
  readonly hasGesture?: boolean;
  /** iOS: how the navigation started; "click" for a link the user tapped. */
  readonly navigationType?: string;
  /**
   * iOS, with our patch: a frame inside the page started it (`navigationAction.sourceFrame`
   * is not the main frame). WebKit reports a frame's navigation of the whole page as the
   * main frame's (`isTopFrame`).
   */
  readonly sourceIsSubframe?: boolean;
}

/** What the view reports to its page, apart from the handle it gives once. */
export interface WebViewEvents {
  readonly onLoadStart?: (url: string | undefined) => void;
  readonly onLoadStop?: (url: string | undefined) => void;
  readonly onLoadError?: (url: string | undefined, code: number, message: string) => void;
  readonly onConsoleMessage?: (message: ConsoleMessage) => void;
  /** Must answer at once: true lets the view navigate, false cancels. */
  readonly onShouldStartLoadWithRequest?: (request: NavigationRequest) => boolean;
  /** A download the native side started (http(s), or a blob:/data: address it could not fetch). */
  readonly onFileDownload?: (request: FileDownloadRequest) => void;
}

export interface TalvexWebViewProps extends WebViewEvents {
  /**
   * The address the view opens. A new one given before the user has gone anywhere replaces the
   * load under way with a load of the view's own (a native load, which no script navigation
   * rule can hold back), in the same view.
   */
  readonly initialUrl: string;
  readonly options: WebViewOptions;
  /** Origins whose main-frame documents may call the app's JavaScript handlers. */
  readonly trustedOrigins: readonly string[];
  /** The build setting that lists them, named in the console line of a call from another origin. */
  readonly trustedOriginsSetting?: string;
  /** Offered to every page as `window.talvex.app`; read on the first render only. */
  readonly appInfo: PageAppInfo;
  /** What the app adds to every page (scripts, bridge handlers, their messages), in order; read on the first render only. */
  readonly features?: readonly PageFeature[];
  /** Appended to the view's own user agent, e.g. "Talvex/1.0.0". */
  readonly applicationNameForUserAgent?: string;
  readonly pullToRefreshController?: PullToRefreshController;
  readonly onWebViewCreated?: (handle: WebViewHandle) => void;
}
