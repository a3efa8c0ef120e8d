/**
 * A stand-in for react-native-webview 13.16.1: its JavaScript layer
 * (src/WebView.android.tsx, src/WebView.ios.tsx, src/WebViewShared.tsx) and
 * the events that its native views send. Each mounted view is one
 * `FakeWebView` in `fakeWebViews`, in the mode of the platform that
 * `Platform.OS` names when it mounts.
 *
 * Every event helper builds exactly the fields that the native method it
 * names puts in its event (cited with each helper) and hands it to the prop
 * the library's JavaScript layer hands it to. Native state that the events
 * report (address, title, history) is kept on the view and changed by the
 * helpers as the phone would change it. The native methods cited are in the
 * library's android/src/main/java/com/reactnativecommunity/webview/
 * (RNCWebViewClient.java, RNCWebView.java, RNCWebChromeClient.java,
 * RNCWebViewManagerImpl.kt, with our patch's FileDownloadForwarder.java) and
 * apple/ (RNCWebViewImpl.m, RNCWebView.mm).
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactElement } from 'react';
import { Platform, View } from 'react-native';

import { frameIdentity, mainFrameAt } from './web_view_message_events';

type Props = Record<string, unknown>;
type NativeEvent = Record<string, unknown>;
type Handler = (event: { nativeEvent: NativeEvent }) => unknown;

export type FakePlatform = 'android' | 'ios';

export interface NavigationOptions {
  /** Whether the main frame navigates (default) or a frame inside the page. */
  readonly frame?: 'main' | 'sub';
  /** Whether the user's tap started it: Android `hasGesture()`, iOS navigation type "click". */
  readonly gesture?: boolean;
  /** iOS: a frame inside the page navigates the main frame (WebKit's `sourceFrame` is not the main frame). */
  readonly byFrame?: boolean;
}

export interface FakeWebView {
  readonly platform: FakePlatform;
  props: Props;
  /** Commands in order: "goBack", "reload", "inject:<script>" (a reload by the iOS refresh control too). */
  readonly commands: string[];
  readonly injected: string[];
  /** Addresses that left the app through a window the library opened outside the policy (Android). */
  readonly openedOutside: string[];
  mounted: boolean;
  /** The native view's own state, as its events report it. */
  url: string;
  title: string;
  canGoBack: boolean;

  /**
   * The page asks to navigate (a link, a script, a form). Android:
   * `RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest)`;
   * iOS: `RNCWebViewImpl webView:decidePolicyForNavigationAction:`. When the
   * main frame goes ahead, the view then reports the start: Android from
   * `doUpdateVisitedHistory`, iOS from the decision's allow path.
   * Returns whether the navigation goes ahead.
   */
  navigate(url: string, options?: NavigationOptions): boolean;
  /**
   * The main frame shows a new address without asking the policy first (the
   * start address, back, a history change). Android:
   * `RNCWebViewClient.doUpdateVisitedHistory` → onLoadingStart. iOS always
   * asks the policy, so there this is `navigate` of the main frame.
   */
  loadStarted(url: string, state?: { canGoBack?: boolean }): void;
  /** Android: `RNCWebViewClient.onPageFinished`; iOS: `webView:didFinishNavigation:`. */
  loadFinished(url?: string): void;
  /**
   * Android: `RNCWebViewClient.onReceivedError`; iOS: `webView:didFailProvisionalNavigation:withError:`,
   * after which WKWebView's URL is the committed page's again (empty when none committed yet).
   */
  loadFailed(url: string, code: number, description: string): void;
  /**
   * The page changes its history without a load (pushState, replaceState, back within the page).
   * Android: `RNCWebViewClient.doUpdateVisitedHistory` → onLoadingStart. iOS: the library's history
   * shim (a document-start script posting to "ReactNativeHistoryShim") → onLoadingFinish with
   * `baseEvent` and "navigationType" ("other", or "backforward" for popstate).
   */
  historyChanged(url: string, navigationType?: 'other' | 'backforward'): void;
  /** A `target="_blank"` link or `window.open` (see each platform's path in the body). */
  openWindow(url: string, options?: { gesture?: boolean }): void;
  /** The page posts through `window.ReactNativeWebView.postMessage`; `frameUrl` is the sending frame's address. */
  postMessage(data: string, frameUrl?: string, isMainFrame?: boolean): void;
  /** The view's own scroll position changes (the document's, not an element's inside it). */
  scrollTo(y: number): void;
  /** Android: `RNCWebViewClient.onRenderProcessGone`. */
  renderProcessGone(didCrash: boolean): void;
  /** iOS: `RNCWebViewImpl webViewWebContentProcessDidTerminate:`. */
  contentProcessTerminated(): void;
  /** iOS: the user pulls the view's own refresh control (`RNCWebViewImpl pullToRefresh:`). */
  pullToRefresh(): void;
  /**
   * The page starts a download. Android, with our patch (RNCWebView.setDownloadListener):
   * `FileDownloadForwarder.onDownloadStart` (the DownloadListener's arguments and
   * the CookieManager's "cookie" for an http(s) address; no base event). iOS,
   * with an onFileDownload prop: `webView:decidePolicyForNavigationResponse:`
   * (an attachment or a type the view cannot show) cancels the navigation and
   * sends `baseEvent` plus "downloadUrl" only.
   */
  fileDownload(download: DownloadStart): void;
}

export interface DownloadStart {
  readonly url: string;
  readonly userAgent?: string;
  readonly contentDisposition?: string;
  readonly mimetype?: string;
  readonly contentLength?: number;
  /** What the cookie jar holds for the address. */
  readonly cookie?: string;
}

export const fakeWebViews: FakeWebView[] = [];

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

/** The one web view on screen (fails the test when there are none or several). */
export function theWebView(): FakeWebView {
  const live = fakeWebViews.filter((view) => view.mounted);
  if (live.length !== 1) throw new Error(`expected one mounted web view, found ${live.length}`);
  return live[0]!;
}

/** WebViewShared.tsx `defaultOriginWhitelist`, `extractOrigin`, `passesWhitelist`. */
function passesWhitelist(whitelist: readonly string[] | undefined, url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  const patterns = ['about:blank', ...(whitelist ?? ['http://*', 'https://*'])];
  return patterns.some((pattern) => {
    const escaped = pattern.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/-/g, '\\x2d');
    return new RegExp(`^${escaped.replace(/\*/g, '.*')}`).test(origin);
  });
}

let nextLock = 1;

function createFakeWebView(platform: FakePlatform, initialProps: Props): FakeWebView {
  const deliver = (prop: string, nativeEvent: NativeEvent): void => {
    const handler = view.props[prop] as Handler | undefined;
    handler?.({ nativeEvent });
  };

  /** Android `RNCWebViewClient.createWebViewEvent`; iOS `RNCWebViewImpl baseEvent`. */
  const baseEvent = (url: string = view.url): NativeEvent =>
    platform === 'android'
      ? { target: 1, url, loading: false, title: view.title, canGoBack: view.canGoBack, canGoForward: false }
      : { url: view.url, title: view.title, loading: false, canGoBack: view.canGoBack, canGoForward: false };

  /** WebViewShared.tsx `onLoadingStart`: onLoadStart, then onNavigationStateChange. */
  const onLoadingStart = (nativeEvent: NativeEvent): void => {
    deliver('onLoadStart', nativeEvent);
    (view.props.onNavigationStateChange as ((state: NativeEvent) => void) | undefined)?.(nativeEvent);
  };
  /** WebViewShared.tsx `onLoadingFinish`: onLoad, onLoadEnd, onNavigationStateChange. */
  const onLoadingFinish = (nativeEvent: NativeEvent): void => {
    deliver('onLoad', nativeEvent);
    deliver('onLoadEnd', nativeEvent);
    (view.props.onNavigationStateChange as ((state: NativeEvent) => void) | undefined)?.(nativeEvent);
  };
  /** WebViewShared.tsx `onLoadingError`: onError (or a console warning), then onLoadEnd. */
  const onLoadingError = (nativeEvent: NativeEvent): void => {
    deliver('onError', nativeEvent);
    deliver('onLoadEnd', nativeEvent);
  };

  /**
   * WebViewShared.tsx `createOnShouldStartLoadWithRequest`: an address outside
   * `originWhitelist` is handed to Linking by the library and refused;
   * otherwise the app's callback answers. The answer goes back through
   * `RNCWebViewModule.shouldStartLoadWithLockIdentifier` (both platforms).
   */
  const askPolicy = (nativeEvent: NativeEvent & { url: string }): boolean => {
    if (!passesWhitelist(view.props.originWhitelist as string[] | undefined, nativeEvent.url)) return false;
    const callback = view.props.onShouldStartLoadWithRequest as ((request: NativeEvent) => boolean) | undefined;
    return callback === undefined ? true : callback(nativeEvent);
  };

  /**
   * Android, `RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest)`:
   * `createWebViewEvent(view, url)` plus "lockIdentifier"; with our patch also
   * "isTopFrame" (`request.isForMainFrame()`) and "hasGesture" (`request.hasGesture()`).
   * No navigation type. A main-frame navigation that goes ahead then reports
   * its start from `doUpdateVisitedHistory`.
   */
  const androidNavigate = (url: string, mainFrame: boolean, gesture: boolean): boolean => {
    const event = { ...baseEvent(url), lockIdentifier: nextLock++, isTopFrame: mainFrame, hasGesture: gesture };
    const allowed = askPolicy({ ...event, url });
    if (allowed && mainFrame) view.loadStarted(url, { canGoBack: true });
    return allowed;
  };

  /**
   * iOS, `RNCWebViewImpl webView:decidePolicyForNavigationAction:decisionHandler:`:
   * `baseEvent` (whose "url" is the page's current address) with "url" set to
   * the request's, "mainDocumentURL", "navigationType", "isTopFrame" (the
   * request's URL equals its main document URL), "sourceIsSubframe" (our
   * patch: `sourceFrame` is not the main frame), "hasTargetFrame" and
   * "lockIdentifier". On allow, a top-frame request reports onLoadingStart
   * (`baseEvent` with "url" and "navigationType").
   */
  const iosDecide = (
    url: string,
    options: { mainFrame: boolean; navigationType: string; hasTargetFrame: boolean; byFrame?: boolean },
  ): boolean => {
    const mainDocumentURL = options.mainFrame ? url : view.url;
    const event = {
      ...baseEvent(),
      mainDocumentURL,
      url,
      navigationType: options.navigationType,
      isTopFrame: url === mainDocumentURL,
      sourceIsSubframe: options.byFrame === true || !options.mainFrame,
      hasTargetFrame: options.hasTargetFrame,
      lockIdentifier: nextLock++,
    };
    const allowed = askPolicy(event);
    if (allowed && event.isTopFrame) {
      onLoadingStart({ ...baseEvent(), url, navigationType: options.navigationType });
      view.url = url;
    }
    return allowed;
  };

  /** iOS: the last page WebKit committed; WKWebView's URL falls back to it when a provisional navigation fails. */
  let committedUrl = '';

  const view: FakeWebView = {
    platform,
    props: initialProps,
    commands: [],
    injected: [],
    openedOutside: [],
    mounted: true,
    url: '',
    title: '',
    canGoBack: false,

    navigate(url, { frame = 'main', gesture = false, byFrame = false } = {}) {
      if (platform === 'android') return androidNavigate(url, frame === 'main', gesture);
      return iosDecide(url, { mainFrame: frame === 'main', navigationType: gesture ? 'click' : 'other', hasTargetFrame: true, byFrame });
    },

    loadStarted(url, state = {}) {
      if (state.canGoBack !== undefined) view.canGoBack = state.canGoBack;
      if (platform === 'ios') {
        iosDecide(url, { mainFrame: true, navigationType: 'other', hasTargetFrame: true });
        return;
      }
      view.url = url;
      onLoadingStart(baseEvent(url));
    },

    loadFinished(url = view.url) {
      // Android: createWebViewEvent(webView, url); iOS: baseEvent, whose url is the web view's.
      if (platform === 'ios') committedUrl = view.url;
      onLoadingFinish(platform === 'android' ? baseEvent(url) : baseEvent());
    },

    loadFailed(url, code, description) {
      if (platform === 'android') {
        // onReceivedError sends a finish event first, then the error.
        onLoadingFinish(baseEvent(url));
        onLoadingError({ ...baseEvent(url), code, description });
        return;
      }
      view.url = committedUrl;
      onLoadingError({ ...baseEvent(), didFailProvisionalNavigation: true, domain: 'NSURLErrorDomain', code, description });
    },

    historyChanged(url, navigationType = 'other') {
      view.url = url;
      if (platform === 'android') {
        onLoadingStart(baseEvent(url));
        return;
      }
      committedUrl = url;
      onLoadingFinish({ ...baseEvent(), navigationType });
    },

    openWindow(url, { gesture = true } = {}) {
      if (platform === 'android') {
        // WebView.android.tsx defaults setSupportMultipleWindows to true, and
        // RNCWebViewManagerImpl sets it on the view. Then
        // RNCWebChromeClient.onCreateWindow gives the page a bare WebView
        // (no RNCWebViewClient, so nothing is offered to the policy; without
        // an onOpenWindow prop no event either), which hands the address to
        // the system. With false, the link navigates this view like any other.
        if (view.props.setSupportMultipleWindows !== false) {
          view.openedOutside.push(url);
          return;
        }
        androidNavigate(url, true, gesture);
        return;
      }
      // iOS decidePolicyForNavigationAction: no target frame. With an onOpenWindow prop the
      // navigation is cancelled and onOpenWindow is sent ("targetUrl"); without one it is
      // offered to the policy, and if allowed createWebViewWithConfiguration loads the
      // request in this same view, which offers it again with the main frame as target.
      if (typeof view.props.onOpenWindow === 'function') {
        deliver('onOpenWindow', { ...baseEvent(), targetUrl: url });
        return;
      }
      // The new window's request is its own main document, so it counts as the top frame's.
      const navigationType = gesture ? 'click' : 'other';
      if (!iosDecide(url, { mainFrame: true, navigationType, hasTargetFrame: false })) return;
      iosDecide(url, { mainFrame: true, navigationType: 'other', hasTargetFrame: true });
    },

    postMessage(data, frameUrl = view.url, isMainFrame = true) {
      // Android RNCWebView.onMessage: createWebViewEvent(webView, sourceUrl) plus "data", where the
      // WebMessageListener's sourceUrl is the sending frame's origin (sourceOrigin.toString()).
      // iOS userContentController:didReceiveScriptMessage:: baseEvent, "data", and "url" set to the frame's.
      // With our patch both add the sending frame's identity (web_view_message_events.ts).
      const frame = { ...mainFrameAt(frameUrl), isMainFrame };
      const event = platform === 'android' ? { ...baseEvent(frame.origin), data } : { ...baseEvent(), data, url: frameUrl };
      deliver('onMessage', { ...event, ...frameIdentity(frame) });
    },

    scrollTo(y) {
      // Android RNCWebView.onScrollChanged → ScrollEvent; iOS scrollViewDidScroll: (both: contentOffset and sizes).
      deliver('onScroll', {
        contentOffset: { x: 0, y },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 800 },
        zoomScale: 1,
      });
    },

    renderProcessGone(didCrash) {
      if (platform !== 'android') throw new Error('only Android reports a gone render process');
      deliver('onRenderProcessGone', { ...baseEvent(), didCrash });
    },

    contentProcessTerminated() {
      if (platform !== 'ios') throw new Error('only iOS reports a terminated content process');
      deliver('onContentProcessDidTerminate', baseEvent());
    },

    fileDownload({ url, userAgent = 'Mozilla/5.0', contentDisposition = '', mimetype = '', contentLength = -1, cookie }) {
      if (platform === 'android') {
        const web = /^https?:/i.test(url);
        const event: NativeEvent = { downloadUrl: url, userAgent, contentDisposition, mimetype, contentLength };
        if (web && cookie !== undefined) event.cookie = cookie;
        deliver('onFileDownload', event);
        return;
      }
      deliver('onFileDownload', { ...baseEvent(), downloadUrl: url });
    },

    pullToRefresh() {
      // RNCWebViewImpl pullToRefresh: reloads; the control ends itself when that load ends (our patch); nothing reaches JavaScript.
      // Android has no such control (RNCWebViewManager.setPullToRefreshEnabled does nothing).
      if (platform !== 'ios' || view.props.pullToRefreshEnabled !== true) throw new Error('the view has no refresh control of its own');
      view.commands.push('reload');
    },
  };
  return view;
}

export const WebView = forwardRef<unknown, Props>(function FakeNativeWebView(props, ref): ReactElement {
  const record = useRef<FakeWebView | null>(null);
  if (record.current === null) {
    record.current = createFakeWebView(Platform.OS === 'android' ? 'android' : 'ios', props);
    fakeWebViews.push(record.current);
  }
  const view = record.current;
  view.props = props;

  // The ref's commands (WebView.android.tsx / WebView.ios.tsx useImperativeHandle): each is
  // one Commands.* call to the native view; nothing is reported back until the view's events.
  useImperativeHandle(ref, () => ({
    goBack: () => view.commands.push('goBack'),
    reload: () => view.commands.push('reload'),
    injectJavaScript: (script: string) => {
      view.commands.push(`inject:${script}`);
      view.injected.push(script);
    },
  }));

  useEffect(
    () => () => {
      view.mounted = false;
    },
    [view],
  );

  return <View testID={typeof props.testID === 'string' ? props.testID : 'web-view'} />;
});

export default WebView;
