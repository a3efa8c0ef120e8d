/**
 * The embedded web view as the app's pages use it: created once, giving its
 * handle to the page, adding the app's page features (scripts, named
 * JavaScript handlers, their messages) to every page,
 * forwarding the page's console, wrapped in a pull-to-refresh control, brought
 * back after its content process ends, and keeping the site's cookies and
 * storage across restarts. This folder is the only user of react-native-webview.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { nativeEventProps } from './native_events';
import { hasNativePullToRefresh, nativePullToRefreshProps, RefreshScrollView, useScrollTop } from './pull_to_refresh';
import { useForegroundCheck } from './use_foreground_check';
import { useViewMount } from './view_mount';
import { useWebViewParts } from './web_view_parts';
import type { TalvexWebViewProps } from './web_view_props';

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

export function TalvexWebView(props: TalvexWebViewProps): ReactElement {
  const webViewRef = useRef<WebView | null>(null);
  const propsRef = useRef(props);
  // eslint-disable-next-line react-hooks/refs -- the latest props for the native event callbacks, which run after commit
  propsRef.current = props;

  const { mount, remount } = useViewMount(props.initialUrl);
  const scrollTop = useScrollTop(mount.generation);
  const parts = useWebViewParts({
    webViewRef,
    initialUrl: props.initialUrl,
    trustedOrigins: props.trustedOrigins,
    trustedOriginsSetting: props.trustedOriginsSetting,
    appInfo: props.appInfo,
    features: props.features ?? [],
    onPageScroll: scrollTop.onPageScroll,
    onConsoleMessage: (message) => propsRef.current.onConsoleMessage?.(message),
    remount,
  });
  useEffect(() => {
    propsRef.current.onWebViewCreated?.(parts.handle);
  }, [parts.handle]);
  useForegroundCheck(parts.recovery);

  const refresh = props.pullToRefreshController;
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
      {...nativePullToRefreshProps(refresh)}
      injectedJavaScriptBeforeContentLoaded={parts.pageScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      // eslint-disable-next-line react-hooks/refs -- the event callbacks read the latest props later, from native events
      {...nativeEventProps({ parts, events: () => propsRef.current, scrollTop })}
      style={styles.fill}
    />
  );
  if (refresh === undefined || hasNativePullToRefresh()) return webView;
  return (
    <RefreshScrollView controller={refresh} atTop={scrollTop.atTop}>
      {webView}
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
