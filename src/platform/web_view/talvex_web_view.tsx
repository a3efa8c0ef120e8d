/**
 * The embedded web view as the app's pages use it: created once, reporting
 * its events together with a handle, offering named JavaScript handlers to
 * the page, forwarding the page's console, and wrapped in a pull-to-refresh
 * control. This file and its siblings are the only users of
 * react-native-webview.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { BRIDGE_SCRIPT } from './bridge_script';
import { JavaScriptBridge } from './javascript_bridge';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import { WebViewHandle, type WebViewCommands } from './web_view_handle';

export interface WebViewOptions {
  /** Whether audio and video wait for a user gesture before they play. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** iOS: whether media may play inside the page rather than only full screen. */
  readonly allowsInlineMediaPlayback: boolean;
}

export interface ConsoleMessage {
  readonly level: string;
  readonly message: string;
}

export interface NavigationRequest {
  readonly url?: string;
  readonly isTopFrame?: boolean;
}

export interface TalvexWebViewProps {
  readonly initialUrl: string;
  readonly options: WebViewOptions;
  /** Origins whose main-frame documents may call the app's JavaScript handlers. */
  readonly trustedOrigins: readonly string[];
  readonly pullToRefreshController?: PullToRefreshController;
  readonly onWebViewCreated?: (handle: WebViewHandle) => void;
  readonly onLoadStart?: (handle: WebViewHandle, url: string | undefined) => void;
  readonly onLoadStop?: (handle: WebViewHandle, url: string | undefined) => void;
  readonly onLoadError?: (handle: WebViewHandle, url: string | undefined, code: number, message: string) => void;
  readonly onConsoleMessage?: (handle: WebViewHandle, message: ConsoleMessage) => void;
  /** Must answer at once: true lets the view navigate, false cancels. */
  readonly onShouldStartLoadWithRequest?: (request: NavigationRequest) => boolean;
}

/** The parts of the web view that live as long as the component: made on the first render only. */
interface Engine {
  readonly handle: WebViewHandle;
  readonly bridge: JavaScriptBridge;
}

export function TalvexWebView(props: TalvexWebViewProps): ReactElement {
  const webViewRef = useRef<WebView | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  const [engine] = useState<Engine>(() => {
    const commands = (): WebViewCommands | null => webViewRef.current;
    const bridge = new JavaScriptBridge({
      trustedOrigins: props.trustedOrigins,
      inject: (script) => webViewRef.current?.injectJavaScript(script),
      onConsoleMessage: (message) => propsRef.current.onConsoleMessage?.(handle, message),
    });
    const handle = new WebViewHandle(commands, bridge, props.initialUrl);
    return { handle, bridge };
  });
  const { handle, bridge } = engine;

  useEffect(() => {
    propsRef.current.onWebViewCreated?.(handle);
  }, [handle]);

  const refresh = props.pullToRefreshController;
  const [refreshing, setRefreshing] = useState(refresh?.refreshing ?? false);
  const [scrolledToTop, setScrolledToTop] = useState(true);
  useEffect(() => {
    if (refresh === undefined) return undefined;
    setRefreshing(refresh.refreshing);
    return refresh.subscribe(setRefreshing);
  }, [refresh]);

  const note = (event: { nativeEvent: { url?: string; canGoBack?: boolean } }): void =>
    handle.noteNavigationState(event.nativeEvent);

  const webView = (
    <WebView
      ref={webViewRef}
      source={{ uri: props.initialUrl }}
      originWhitelist={['*']}
      mediaPlaybackRequiresUserAction={props.options.mediaPlaybackRequiresUserGesture}
      allowsInlineMediaPlayback={props.options.allowsInlineMediaPlayback}
      injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        propsRef.current.onShouldStartLoadWithRequest?.({ url: request.url, isTopFrame: request.isTopFrame }) ?? true
      }
      onLoadStart={(event: WebViewNavigationEvent) => {
        note(event);
        propsRef.current.onLoadStart?.(handle, event.nativeEvent.url);
      }}
      onLoad={(event: WebViewNavigationEvent) => {
        note(event);
        propsRef.current.onLoadStop?.(handle, event.nativeEvent.url);
      }}
      onError={(event: WebViewErrorEvent) => {
        note(event);
        const { url, code, description } = event.nativeEvent;
        propsRef.current.onLoadError?.(handle, url, code, description);
      }}
      onLoadProgress={(event: WebViewProgressEvent) => note(event)}
      onNavigationStateChange={(state: WebViewNavigation) => handle.noteNavigationState(state)}
      onMessage={(event: WebViewMessageEvent) => {
        note(event);
        bridge.handleMessage(event.nativeEvent.data, event.nativeEvent);
      }}
      onScroll={(event) => setScrolledToTop(event.nativeEvent.contentOffset.y <= 0)}
      style={styles.fill}
    />
  );

  if (refresh === undefined) return webView;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={refresh.enabled && scrolledToTop}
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
