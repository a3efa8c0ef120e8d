import { useState, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';

import { onPlatform } from '@/platform/mobile_platform';

import type { PageAppInfo } from './bridge_script';
import { FrameFloodGuard } from './frame_flood_guard';
import { JavaScriptBridge, type ConsoleMessage } from './javascript_bridge';
import type { MarkedMessages, PageFeature } from './page_feature';
import { createPageScript } from './page_script';
import { pageScrollFeature } from './page_scroll_feature';
import { hasNativePullToRefresh } from './pull_to_refresh';
import { RendererRecovery } from './renderer_recovery';
import { WebViewHandle, type WebViewCommands } from './web_view_handle';

/** The parts of the web view that live as long as the component: made on the first render only. */
export interface WebViewParts {
  readonly handle: WebViewHandle;
  readonly bridge: JavaScriptBridge;
  readonly recovery: RendererRecovery;
  /** How much each frame inside the page is heard. */
  readonly floodGuard: FrameFloodGuard;
  /** Injected before content loads, main frame only (see createPageScript). */
  readonly pageScript: string;
  /** The messages of the features, the view's own among them, each under its mark. */
  readonly featureMessages: readonly MarkedMessages[];
}

export interface WebViewPartsOptions {
  readonly webViewRef: RefObject<WebView | null>;
  readonly initialUrl: string;
  readonly trustedOrigins: readonly string[];
  readonly trustedOriginsSetting?: string;
  readonly appInfo: PageAppInfo;
  readonly features: readonly PageFeature[];
  /** Android: told each report of the page's scroll script (whether the content is at its top). */
  readonly onPageScroll: (contentAtTop: boolean) => void;
  /** Called later, from native events: may read the latest props. */
  readonly onConsoleMessage: (message: ConsoleMessage) => void;
  /** Puts a new native view at `url` in place of the one on screen. */
  readonly remount: (url: string) => void;
}

function createParts(options: WebViewPartsOptions): WebViewParts {
  const { webViewRef, initialUrl } = options;
  const commands = (): WebViewCommands | null => webViewRef.current;
  const bridge = new JavaScriptBridge({
    trustedOrigins: options.trustedOrigins,
    trustedOriginsSetting: options.trustedOriginsSetting,
    inject: (script) => webViewRef.current?.injectJavaScript(script),
    onConsoleMessage: options.onConsoleMessage,
  });
  // Android's pull-to-refresh needs the page to say whether its content is at its top; iOS has its own control.
  const features = [...(hasNativePullToRefresh() ? [] : [pageScrollFeature(options.onPageScroll)]), ...options.features];
  for (const { handlers } of features) handlers?.forEach((handler, name) => bridge.addJavaScriptHandler(name, handler));
  const handle = new WebViewHandle(commands, bridge, initialUrl);
  const recovery = new RendererRecovery({
    // Android's view is unusable once its render process is gone: a new one opens the same address.
    restart: onPlatform({
      android: () => {
        handle.noteNavigationState({ canGoBack: false });
        options.remount(handle.lastKnownUrl ?? initialUrl);
      },
      ios: () => webViewRef.current?.reload(),
    }),
    reload: () => webViewRef.current?.reload(),
    ping: (timeoutMs) => bridge.ping(timeoutMs),
  });
  return {
    handle,
    bridge,
    recovery,
    floodGuard: new FrameFloodGuard(),
    pageScript: createPageScript(options.appInfo, features),
    featureMessages: features.flatMap(({ messages }) => (messages === undefined ? [] : [messages])),
  };
}

/** The parts of one web view, made from the options of its first render. */
export function useWebViewParts(options: WebViewPartsOptions): WebViewParts {
  const [parts] = useState(() => createParts(options));
  return parts;
}
