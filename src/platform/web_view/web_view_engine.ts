import { useState, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';

import { onPlatform } from '@/platform/mobile_platform';

import type { PageAppInfo } from './bridge_script';
import { FrameFloodGuard } from './frame_flood_guard';
import { JavaScriptBridge, type ConsoleMessage } from './javascript_bridge';
import { createPageScript } from './page_script';
import { hasNativePullToRefresh } from './pull_to_refresh';
import { RendererRecovery } from './renderer_recovery';
import { WebViewHandle, type WebViewCommands } from './web_view_handle';

/** The parts of the web view that live as long as the component: made on the first render only. */
export interface Engine {
  readonly handle: WebViewHandle;
  readonly bridge: JavaScriptBridge;
  readonly recovery: RendererRecovery;
  /** How much each frame inside the page is heard. */
  readonly floodGuard: FrameFloodGuard;
  /** Injected before content loads, main frame only (see createPageScript). */
  readonly pageScript: string;
}

export interface EngineOptions {
  readonly webViewRef: RefObject<WebView | null>;
  readonly initialUrl: string;
  readonly trustedOrigins: readonly string[];
  readonly appInfo: PageAppInfo;
  /** Called later, from native events: may read the latest props. */
  readonly onConsoleMessage: (message: ConsoleMessage) => void;
  /** Puts a new native view at `url` in place of the one on screen. */
  readonly remount: (url: string) => void;
}

function createEngine(options: EngineOptions): Engine {
  const { webViewRef, initialUrl } = options;
  const commands = (): WebViewCommands | null => webViewRef.current;
  const bridge = new JavaScriptBridge({
    trustedOrigins: options.trustedOrigins,
    inject: (script) => webViewRef.current?.injectJavaScript(script),
    onConsoleMessage: options.onConsoleMessage,
  });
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
  const pageScript = createPageScript({
    appInfo: options.appInfo,
    trustedOrigins: options.trustedOrigins,
    reportPageScroll: !hasNativePullToRefresh(),
  });
  return { handle, bridge, recovery, floodGuard: new FrameFloodGuard(), pageScript };
}

/** The engine of one web view, made from the options of its first render. */
export function useWebViewEngine(options: EngineOptions): Engine {
  const [engine] = useState(() => createEngine(options));
  return engine;
}
