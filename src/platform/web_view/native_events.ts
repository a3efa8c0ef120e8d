/**
 * The view's native events, read into the app's terms: the navigation state noted on the
 * handle, the renderer's end told to the recovery, and the page's callbacks called with plain
 * values.
 */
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

import { currentPlatform } from '@/platform/mobile_platform';
import { fileDownloadRequest } from './file_download';
import { routePageMessage, type PageMessage } from './page_message_router';
import type { ScrollTop } from './pull_to_refresh';
import type { NavigationState } from './web_view_handle';
import type { WebViewParts } from './web_view_parts';
import type { NavigationRequest, WebViewEvents } from './web_view_props';

export interface NativeEventTarget {
  readonly parts: WebViewParts;
  /** The latest callbacks: the events arrive after the render that made these props. */
  readonly events: () => WebViewEvents;
  readonly scrollTop: Pick<ScrollTop, 'onViewScroll'>;
}

/** RNCWebViewImpl userContentController:didReceiveScriptMessage: (ReactNativeHistoryShim) adds navigationType; didFinishNavigation sends baseEvent only. */
function isHistoryShimReport(event: WebViewNavigationEvent): boolean {
  return currentPlatform() === 'ios' && 'navigationType' in event.nativeEvent;
}

/** The request as the app's decision reads it, from the fields each platform sends (Android's with our patch). */
export function navigationRequestOf(request: ShouldStartLoadRequest): NavigationRequest {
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

function loadEventProps({ parts: { handle, bridge, recovery }, events }: NativeEventTarget) {
  const note = (event: { nativeEvent: NavigationState }): void => handle.noteNavigationState(event.nativeEvent);
  return {
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      events().onShouldStartLoadWithRequest?.(navigationRequestOf(request)) ?? true,
    onLoadStart: (event: WebViewNavigationEvent) => {
      note(event);
      recovery.pageStarted();
      bridge.pageStarted();
      events().onLoadStart?.(event.nativeEvent.url);
    },
    onLoad: (event: WebViewNavigationEvent) => {
      note(event);
      // iOS also reports the page's own history changes (pushState, replaceState, popstate: the
      // library's history shim, which any frame can post to) as a finished load, with a
      // navigationType; no load ended, so they only update the navigation state.
      if (isHistoryShimReport(event)) return;
      events().onLoadStop?.(event.nativeEvent.url);
    },
    onError: (event: WebViewErrorEvent) => {
      // Otherwise the library puts its own panel over the page (WebViewShared.tsx onLoadingError:
      // viewState "ERROR", defaultRenderError), with the error's domain, code and description, taking
      // every touch until a reload; the app's pages show their own screen for a failed load.
      event.preventDefault();
      note(event);
      const { url, code, description } = event.nativeEvent;
      events().onLoadError?.(url, code, description);
    },
    onLoadProgress: (event: WebViewProgressEvent) => handle.noteNavigationState(event.nativeEvent, 'other'),
    onNavigationStateChange: (state: WebViewNavigation) => handle.noteNavigationState(state),
    onContentProcessDidTerminate: (event: WebViewTerminatedEvent) => {
      note(event);
      recovery.rendererGone();
    },
  };
}

function pageEventProps({ parts: { handle, bridge, recovery, floodGuard, featureMessages }, events, scrollTop }: NativeEventTarget) {
  return {
    onRenderProcessGone: (event: WebViewRenderProcessGoneEvent) => {
      recovery.rendererGone({ didCrash: event.nativeEvent.didCrash });
    },
    onFileDownload: (event: FileDownloadEvent) => {
      const request = fileDownloadRequest(event.nativeEvent as unknown as Record<string, unknown>);
      if (request !== null) events().onFileDownload?.(request);
    },
    onMessage: (event: WebViewMessageEvent) =>
      routePageMessage(event.nativeEvent as PageMessage, { handle, bridge, floodGuard, features: featureMessages }),
    onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => scrollTop.onViewScroll(event.nativeEvent.contentOffset.y),
  };
}

/** The event props of the view on screen. */
export function nativeEventProps(target: NativeEventTarget): ReturnType<typeof loadEventProps> & ReturnType<typeof pageEventProps> {
  return { ...loadEventProps(target), ...pageEventProps(target) };
}
