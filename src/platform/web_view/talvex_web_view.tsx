/**
 * The embedded web view as the app's pages use it: created once, reporting
 * its events together with a handle, offering named JavaScript handlers to
 * the page, forwarding the page's console, wrapped in a pull-to-refresh
 * control, brought back after its content process ends, and keeping the
 * site's cookies and storage across restarts. This file and its siblings are
 * the only users of react-native-webview.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppState, Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { createBridgeScript, type PageAppInfo } from './bridge_script';
import { JavaScriptBridge, type ConsoleMessage, type MessageSender } from './javascript_bridge';
import { senderFrame } from './message_frame';
import { createPageScrollScript, parsePageScrollMessage } from './page_scroll';
import { createShareScript } from './share_script';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import { RendererRecovery } from './renderer_recovery';
import { WebViewHandle, type NavigationState, type WebViewCommands } from './web_view_handle';
import {
  createDownloadScript,
  fileDownloadRequest,
  PAGE_MESSAGE_LIMIT_CHARS,
  parseDownloadMessage,
  type FileDownloadRequest,
  type PageDownloadMessage,
} from '@/app/modules/home/downloads';

export type { PageAppInfo } from './bridge_script';
export type { ConsoleMessage } from './javascript_bridge';
export type { FileDownloadRequest, PageDownloadMessage } from '@/app/modules/home/downloads';

const DOWNLOAD_SCRIPT = createDownloadScript();

/**
 * What keeps a login across app restarts, pinned rather than left to the
 * library's defaults (which are the same today): a persistent website data
 * store (iOS: not incognito, and the default store, which `cacheEnabled`
 * selects), Android's DOM storage (local storage) on. Cookies persist by
 * themselves on both platforms: Android's cookie manager accepts first-party
 * cookies and writes them to disk, iOS's default store keeps them.
 */
export const SESSION_PERSISTENCE_PROPS = {
  incognito: false,
  cacheEnabled: true,
  domStorageEnabled: true,
} as const;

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

export interface TalvexWebViewProps {
  /**
   * The address the view opens. A new one given before the user has gone anywhere replaces the
   * load under way with a load of the view's own (a native load, which no script navigation
   * rule can hold back), in the same view.
   */
  readonly initialUrl: string;
  readonly options: WebViewOptions;
  /** Origins whose main-frame documents may call the app's JavaScript handlers. */
  readonly trustedOrigins: readonly string[];
  /** Offered to every page as `window.talvex.app`; read on the first render only. */
  readonly appInfo: PageAppInfo;
  /** Appended to the view's own user agent, e.g. "Talvex/1.0.0". */
  readonly applicationNameForUserAgent?: string;
  readonly pullToRefreshController?: PullToRefreshController;
  readonly onWebViewCreated?: (handle: WebViewHandle) => void;
  readonly onLoadStart?: (handle: WebViewHandle, url: string | undefined) => void;
  readonly onLoadStop?: (handle: WebViewHandle, url: string | undefined) => void;
  readonly onLoadError?: (handle: WebViewHandle, url: string | undefined, code: number, message: string) => void;
  readonly onConsoleMessage?: (handle: WebViewHandle, message: ConsoleMessage) => void;
  /** Must answer at once: true lets the view navigate, false cancels. */
  readonly onShouldStartLoadWithRequest?: (request: NavigationRequest) => boolean;
  /** A download the native side started (http(s), or a blob:/data: address it could not fetch). */
  readonly onFileDownload?: (handle: WebViewHandle, request: FileDownloadRequest) => void;
  /**
   * What the page's download script posted (a file the page made, or why it could not), from the
   * main frame or, on Android's fallback channel, from a frame the native side cannot name.
   */
  readonly onPageDownload?: (handle: WebViewHandle, message: PageDownloadMessage, frame: 'main' | 'unknown') => void;
}

/** The parts of the web view that live as long as the component: made on the first render only. */
interface Engine {
  readonly handle: WebViewHandle;
  readonly bridge: JavaScriptBridge;
  readonly recovery: RendererRecovery;
  /** Injected before content loads, main frame only: the bridge, on Android the page scroll report, `navigator.share` where the engine lacks it, the download hand-over. */
  readonly pageScript: string;
}

/**
 * iOS: the view's own refresh control (react-native-webview's
 * `pullToRefreshEnabled`), inside the web view's scroll view, so a drag that
 * scrolls an element of the page never refreshes. It reloads the page and
 * ends its indicator itself when that load ends (our patch, which also gives it
 * the controller's colour). Android has no such control: there the view
 * is wrapped in a RefreshControl that is enabled only while both the view
 * and the page's content are at their top (see page_scroll.ts).
 */
function hasNativePullToRefresh(): boolean {
  return Platform.OS === 'ios';
}

/**
 * One window: `target="_blank"` links and `window.open` load in this view,
 * through the navigation decision. Android's view would otherwise open them in
 * a bare second view that the decision never sees (the library turns multiple
 * windows on); iOS without an onOpenWindow prop already loads them here.
 */
const WINDOW_PROPS = { setSupportMultipleWindows: false } as const;

/**
 * Android: the engine hands each page's location request to the patched chrome client, which
 * answers it by TALVEX_LOCATION and the trusted origins; pinned, since the library documents
 * false as its default and a disabled engine would refuse a trusted page too.
 */
const LOCATION_PROPS = { geolocationEnabled: true } as const;

/** Which native view is on screen: a new generation replaces a view whose content process ended (Android). */
interface Mount {
  readonly generation: number;
  readonly url: string;
}

export function TalvexWebView(props: TalvexWebViewProps): ReactElement {
  const webViewRef = useRef<WebView | null>(null);
  const propsRef = useRef(props);
  // eslint-disable-next-line react-hooks/refs -- the latest props for the native event callbacks, which run after commit
  propsRef.current = props;

  const [mount, setMount] = useState<Mount>({ generation: 0, url: props.initialUrl });
  const [openedInitialUrl, setOpenedInitialUrl] = useState(props.initialUrl);
  if (props.initialUrl !== openedInitialUrl) {
    setOpenedInitialUrl(props.initialUrl);
    setMount((current) => ({ generation: current.generation, url: props.initialUrl }));
  }

  // eslint-disable-next-line react-hooks/refs -- the engine's callbacks read the refs later, from native events
  const [engine] = useState<Engine>(() => {
    const commands = (): WebViewCommands | null => webViewRef.current;
    const bridge = new JavaScriptBridge({
      trustedOrigins: props.trustedOrigins,
      inject: (script) => webViewRef.current?.injectJavaScript(script),
      onConsoleMessage: (message) => propsRef.current.onConsoleMessage?.(handle, message),
    });
    const handle = new WebViewHandle(commands, bridge, props.initialUrl);
    const recovery = new RendererRecovery({
      // Android's view is unusable once its render process is gone: a new one opens the same address.
      restart:
        Platform.OS === 'android'
          ? () => {
              handle.noteNavigationState({ canGoBack: false });
              const url = handle.lastKnownUrl ?? props.initialUrl;
              setMount((current) => ({ generation: current.generation + 1, url }));
            }
          : () => webViewRef.current?.reload(),
      reload: () => webViewRef.current?.reload(),
      ping: (timeoutMs) => bridge.ping(timeoutMs),
    });
    const pageScripts = [
      createBridgeScript(props.appInfo),
      ...(hasNativePullToRefresh() ? [] : [createPageScrollScript()]),
      // After the bridge, whose calls carry the page's share requests.
      createShareScript({ trustedOrigins: props.trustedOrigins }),
    ];
    const pageScript = pageScripts.join('\n') + DOWNLOAD_SCRIPT;
    return { handle, bridge, recovery, pageScript };
  });
  const { handle, bridge, recovery } = engine;

  useEffect(() => {
    propsRef.current.onWebViewCreated?.(handle);
  }, [handle]);

  useEffect(() => {
    recovery.setAttached(true);
    let wasInBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        wasInBackground = true;
        recovery.leftForeground();
      } else if (state === 'active' && wasInBackground) {
        wasInBackground = false;
        void recovery.returnedToForeground();
      }
    });
    return () => {
      subscription.remove();
      recovery.setAttached(false);
    };
  }, [recovery]);

  const refresh = props.pullToRefreshController;
  const [refreshing, setRefreshing] = useState(refresh?.refreshing ?? false);
  // The view's own scroll position, as the view on screen reported it: a view that replaces one
  // (after its render process ended) opens at its top and reports nothing until it is scrolled.
  const [viewScroll, setViewScroll] = useState({ generation: 0, atTop: true });
  const scrolledToTop = viewScroll.generation !== mount.generation || viewScroll.atTop;
  const [contentAtTop, setContentAtTop] = useState(true);
  useEffect(() => {
    if (refresh === undefined) return undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- catches up with a controller that changed before this subscription
    setRefreshing(refresh.refreshing);
    return refresh.subscribe(setRefreshing);
  }, [refresh]);

  const note = (event: { nativeEvent: NavigationState }): void => handle.noteNavigationState(event.nativeEvent);
  const nativeRefresh = hasNativePullToRefresh() && refresh !== undefined;

  const webView = (
    <WebView
      key={mount.generation}
      ref={webViewRef}
      source={{ uri: mount.url }}
      originWhitelist={['*']}
      mediaPlaybackRequiresUserAction={props.options.mediaPlaybackRequiresUserGesture}
      allowsInlineMediaPlayback={props.options.allowsInlineMediaPlayback}
      applicationNameForUserAgent={props.applicationNameForUserAgent}
      {...SESSION_PERSISTENCE_PROPS}
      {...WINDOW_PROPS}
      {...LOCATION_PROPS}
      pullToRefreshEnabled={nativeRefresh ? refresh.enabled : undefined}
      refreshControlTintColor={nativeRefresh ? refresh.color : undefined}
      injectedJavaScriptBeforeContentLoaded={engine.pageScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        propsRef.current.onShouldStartLoadWithRequest?.(navigationRequestOf(request)) ?? true
      }
      onLoadStart={(event: WebViewNavigationEvent) => {
        note(event);
        recovery.pageStarted();
        propsRef.current.onLoadStart?.(handle, event.nativeEvent.url);
      }}
      onLoad={(event: WebViewNavigationEvent) => {
        note(event);
        // iOS also reports the page's own history changes (pushState, replaceState, popstate: the
        // library's history shim, which any frame can post to) as a finished load, with a
        // navigationType; no load ended, so they only update the navigation state.
        if (isHistoryShimReport(event)) return;
        propsRef.current.onLoadStop?.(handle, event.nativeEvent.url);
      }}
      onError={(event: WebViewErrorEvent) => {
        // Otherwise the library puts its own panel over the page (WebViewShared.tsx onLoadingError:
        // viewState "ERROR", defaultRenderError), with the error's domain, code and description, taking
        // every touch until a reload; the app's pages show their own screen for a failed load.
        event.preventDefault();
        note(event);
        const { url, code, description } = event.nativeEvent;
        propsRef.current.onLoadError?.(handle, url, code, description);
      }}
      onLoadProgress={(event: WebViewProgressEvent) => handle.noteNavigationState(event.nativeEvent, 'other')}
      onNavigationStateChange={(state: WebViewNavigation) => handle.noteNavigationState(state)}
      onRenderProcessGone={(event: WebViewRenderProcessGoneEvent) => {
        recovery.rendererGone({ didCrash: event.nativeEvent.didCrash });
      }}
      onContentProcessDidTerminate={(event: WebViewTerminatedEvent) => {
        note(event);
        recovery.rendererGone();
      }}
      onFileDownload={(event: FileDownloadEvent) => {
        const request = fileDownloadRequest(event.nativeEvent as unknown as Record<string, unknown>);
        if (request !== null) propsRef.current.onFileDownload?.(handle, request);
      }}
      onMessage={(event: WebViewMessageEvent) => {
        // The sending frame's identity is added to the event by our patch of the library.
        const sender = event.nativeEvent as WebViewMessageEvent['nativeEvent'] & MessageSender;
        if (typeof sender.data !== 'string' || sender.data.length > PAGE_MESSAGE_LIMIT_CHARS) {
          console.log(`Ignored a page message of ${String(sender.data?.length)} characters (at most ${PAGE_MESSAGE_LIMIT_CHARS} are read).`);
          return;
        }
        // The download and scroll scripts run in the main frame only: a frame inside the page posting
        // in their name (an ad handing the share sheet a file) is not heard, nor is a message whose
        // frame the native side cannot name (Android's fallback channel), except a download the app
        // itself asked the page for (see DownloadHandler).
        const frame = senderFrame(sender);
        const download = parseDownloadMessage(sender.data);
        if (download !== null) {
          if (frame !== 'inner') propsRef.current.onPageDownload?.(handle, download, frame);
          return;
        }
        // A message carries its sending frame's URL (iOS) or origin (Android), not the page's address: only the history flag is taken.
        handle.noteNavigationState({ canGoBack: sender.canGoBack }, 'other');
        const pageScroll = parsePageScrollMessage(sender.data);
        if (pageScroll !== null) {
          if (frame === 'main') setContentAtTop(pageScroll);
        } else bridge.handleMessage(sender.data, sender);
      }}
      onScroll={(event) => setViewScroll({ generation: mount.generation, atTop: event.nativeEvent.contentOffset.y <= 0 })}
      style={styles.fill}
    />
  );

  if (refresh === undefined || nativeRefresh) return webView;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={refresh.enabled && scrolledToTop && contentAtTop}
          onRefresh={() => refresh.beginRefreshing()}
          colors={refresh.color === undefined ? undefined : [refresh.color]}
          tintColor={refresh.color}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

/** RNCWebViewImpl userContentController:didReceiveScriptMessage: (ReactNativeHistoryShim) adds navigationType; didFinishNavigation sends baseEvent only. */
function isHistoryShimReport(event: WebViewNavigationEvent): boolean {
  return Platform.OS === 'ios' && 'navigationType' in event.nativeEvent;
}

/** The request as the app's decision reads it, from the fields each platform sends (Android's with our patch). */
function navigationRequestOf(request: ShouldStartLoadRequest): NavigationRequest {
  const { url, isTopFrame, navigationType } = request as Partial<ShouldStartLoadRequest>;
  const { hasGesture, sourceIsSubframe } = request as { hasGesture?: unknown; sourceIsSubframe?: unknown };
  return {
    url,
    isTopFrame: typeof isTopFrame === 'boolean' ? isTopFrame : undefined,
    hasGesture: typeof hasGesture === 'boolean' ? hasGesture : undefined,
    navigationType: typeof navigationType === 'string' ? navigationType : undefined,
    sourceIsSubframe: typeof sourceIsSubframe === 'boolean' ? sourceIsSubframe : undefined,
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
