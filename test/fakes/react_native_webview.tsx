/**
 * The native side of react-native-webview 14.0.1, under its own JavaScript.
 * Tests run the library's src/WebView.android.tsx and src/WebView.ios.tsx
 * with src/WebViewShared.tsx (props handling, origin whitelist, error and
 * loading states, the lock-identifier round trip); this file stands in for
 * the two native pieces they import: the host view of
 * src/RNCWebViewNativeComponent.ts (its events and `Commands`) and the
 * TurboModule that src/NativeRNCWebViewModule.ts looks up ("RNCWebViewModule").
 * test/setup/react_native_webview.ts and test/setup/native_modules.ts put them
 * in place, and test/setup/react_native_webview_platform.tsx picks
 * the platform's WebView for each view as it mounts.
 *
 * Each mounted host view is one `FakeWebView` in `fakeWebViews`. Every event
 * helper builds exactly the fields that the native method it names puts in
 * its event, sends it the way that method sends it (a host view event, or on
 * Android the `RNCWebViewMessagingModule` callable module for navigation
 * requests and messages), at the time it sends it. The native methods cited
 * are in the library's android/src/main/java/com/reactnativecommunity/webview/
 * (RNCWebViewClient.java, RNCWebView.java, RNCWebChromeClient.java,
 * RNCWebViewModuleImpl.java, RNCWebViewManagerImpl.kt, with our patch's
 * FileDownloadForwarder.java) and apple/ (RNCWebViewImpl.m, RNCWebView.mm,
 * RNCWebViewDecisionManager.m).
 */
// React's own act, not the testing library's: this file is also loaded through TurboModuleRegistry, where
// the library's import would add its clean-up hooks in the middle of a test.
import { act, forwardRef, useImperativeHandle, useLayoutEffect, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import type { NativeCommands, NativeProps } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type { Spec as NativeWebViewModuleSpec } from 'react-native-webview/lib/NativeRNCWebViewModule';

import { frameIdentity, mainFrameAt } from './web_view_message_events';
import { currentPlatform, type MobilePlatform } from '@/platform/mobile_platform';

type Props = Record<string, unknown>;
type NativeEvent = Record<string, unknown>;

export interface NavigationOptions {
  /** Whether the main frame navigates (default) or a frame inside the page. */
  readonly frame?: 'main' | 'sub';
  /** Whether the user's tap started it: Android `hasGesture()`, iOS navigation type "click". */
  readonly gesture?: boolean;
  /** iOS: a frame inside the page navigates the main frame (WebKit's `sourceFrame` is not the main frame). */
  readonly byFrame?: boolean;
}

export interface FakeWebView {
  readonly platform: MobilePlatform;
  /** The props the library's JavaScript gives the native view (not the app's props to `WebView`). */
  props: Props;
  /** Commands in order: "goBack", "reload", "inject:<script>", "stopLoading", "loadUrl:<url>" (a reload by the iOS refresh control too). */
  readonly commands: string[];
  readonly injected: string[];
  /** Addresses that left the app through a window the library opened outside the policy (Android). */
  readonly openedOutside: string[];
  mounted: boolean;
  /** The native view's own state, as its events report it. */
  url: string;
  title: string;
  canGoBack: boolean;
  /** Android: `!mLastLoadFailed && getProgress() != 100`; iOS: `WKWebView.loading`. */
  loading: boolean;

  /**
   * The page asks to navigate (a link, a script, a form). Android:
   * `RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest)`;
   * iOS: `RNCWebViewImpl webView:decidePolicyForNavigationAction:`. When the
   * main frame goes ahead, the view then reports the start: Android only once
   * the page commits (`doUpdateVisitedHistory`: call `loadStarted`; a load that
   * fails before it commits reports no start at all), iOS from the decision
   * handler's allow path (after the answer came back).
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
   * Android: `RNCWebViewClient.onReceivedError`; iOS: `webView:didFailProvisionalNavigation:withError:`
   * (which drops NSURLErrorCancelled and WebKitErrorDomain 101/102), after which WKWebView's URL is the
   * committed page's again (empty when none committed yet). `domain` is iOS's (default "NSURLErrorDomain").
   */
  loadFailed(url: string, code: number, description: string, domain?: string): void;
  /**
   * The page changes its history without a load (pushState, replaceState, back within the page).
   * Android: `RNCWebViewClient.doUpdateVisitedHistory` → onLoadingStart. iOS: the library's history
   * shim (a document-start script posting to "ReactNativeHistoryShim") → onLoadingFinish with
   * `baseEvent` and "navigationType" ("other", or "backforward" for popstate).
   */
  historyChanged(url: string, navigationType?: 'other' | 'backforward'): void;
  /**
   * A `target="_blank"` link or `window.open` (see each platform's path in the body).
   * Returns whether it goes ahead in this view.
   */
  openWindow(url: string, options?: { gesture?: boolean }): boolean;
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
  decisions.clear();
}

/** The one web view on screen (fails the test when there are none or several). */
export function theWebView(): FakeWebView {
  const live = fakeWebViews.filter((view) => view.mounted);
  if (live.length !== 1) throw new Error(`expected one mounted web view, found ${live.length}`);
  return live[0]!;
}

// --- The TurboModule (src/NativeRNCWebViewModule.ts) -------------------------------------------

/**
 * The answers JavaScript gave per lock identifier. Android: RNCWebViewModuleImpl's
 * `ShouldOverrideUrlLoadingLock` (`getNewLock` numbers locks from 1 for the whole
 * process; `shouldStartLoadWithLockIdentifier` sets the state of a lock still
 * held and ignores any other). iOS: `RNCWebViewDecisionManager`, whose
 * `setDecisionHandler` numbers them and whose `setResult:forLockIdentifier:`
 * runs the stored handler once.
 */
const decisions = new Map<number, boolean | 'undecided'>();
let nextLockIdentifier = 1;

function newLock(): number {
  const lock = nextLockIdentifier++;
  decisions.set(lock, 'undecided');
  return lock;
}

/** Takes the lock's answer and releases it (RNCWebViewClient `removeLock`; the decision manager's removal). */
function releaseLock(lock: number): boolean | 'undecided' {
  const answer = decisions.get(lock) ?? 'undecided';
  decisions.delete(lock);
  return answer;
}

/**
 * The module src/NativeRNCWebViewModule.ts declares (Android's new-architecture RNCWebViewModule.java and iOS's
 * RNCWebViewModule.mm), as TurboModuleRegistry hands it out under "RNCWebViewModule"
 * (test/fakes/native_turbo_modules.ts). Since 14.0 the declaration has no isFileUploadSupported: each platform's
 * WebView answers it in JavaScript.
 */
export const fakeWebViewModule = {
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    if (decisions.get(lockIdentifier) === 'undecided') decisions.set(lockIdentifier, shouldStart);
  },
} satisfies NativeWebViewModuleSpec;

// --- The host view (src/RNCWebViewNativeComponent.ts) ------------------------------------------

/**
 * What React Native's renderer hands a host view's event prop: a synthetic
 * event around the native event (react-native/Libraries/Renderer, `SyntheticEvent`),
 * whose `preventDefault()` the library's onLoadingError reads back.
 */
function syntheticEvent(type: string, nativeEvent: NativeEvent): NativeEvent {
  let defaultPrevented = false;
  let propagationStopped = false;
  return {
    type,
    nativeEvent,
    target: nativeEvent.target ?? 1,
    currentTarget: nativeEvent.target ?? 1,
    timeStamp: Date.now(),
    bubbles: false,
    cancelable: false,
    defaultPrevented: false,
    eventPhase: 2,
    isTrusted: true,
    persist: () => undefined,
    isPersistent: () => true,
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
    stopPropagation: () => {
      propagationStopped = true;
    },
    isPropagationStopped: () => propagationStopped,
  };
}

/** The name under which WebView.android.tsx registers its callable module, and the native interface it answers to. */
const MESSAGING_MODULE = 'RNCWebViewMessagingModule';

interface NativeToJsBridge {
  callFunctionReturnFlushedQueue(module: string, method: string, args: unknown[]): unknown;
}

let nextReactTag = 1;

function createFakeWebView(platform: MobilePlatform, initialProps: Props): FakeWebView {
  const reactTag = nextReactTag++;

  /** A host view event, as the event dispatcher delivers it to the prop of its registration name. */
  const dispatch = (prop: string, nativeEvent: NativeEvent): void => {
    const handler = view.props[prop] as ((event: NativeEvent) => unknown) | undefined;
    if (!view.mounted || handler === undefined) return;
    act(() => {
      handler(syntheticEvent(prop, nativeEvent));
    });
  };

  /**
   * Android, RNCWebView `dispatchDirectShouldStartLoadWithRequest` / `dispatchDirectMessage`:
   * `{ nativeEvent, messagingModuleName }` to the JS module `RNCWebViewMessagingModule`
   * (RNCWebViewMessagingModule.kt), which the bridge calls by name.
   */
  const callMessagingModule = (method: 'onShouldStartLoadWithRequest' | 'onMessage', nativeEvent: NativeEvent): void => {
    if (!view.mounted) return;
    act(() => {
      // What the native side calls: MessageQueue.callFunctionReturnFlushedQueue (not in its declared type).
      (BatchedBridge as unknown as NativeToJsBridge).callFunctionReturnFlushedQueue(MESSAGING_MODULE, method, [
        { nativeEvent, messagingModuleName: view.props.messagingModuleName },
      ]);
    });
  };

  /** Android `RNCWebViewClient.createWebViewEvent`; iOS `RNCWebViewImpl baseEvent`. */
  const baseEvent = (url: string = view.url): NativeEvent =>
    platform === 'android'
      ? { target: reactTag, url, loading: view.loading, title: view.title, canGoBack: view.canGoBack, canGoForward: false }
      : { url: view.url, title: view.title, loading: view.loading, canGoBack: view.canGoBack, canGoForward: false };

  /** Android: `RNCWebViewClient.mLastLoadFailed`, set by onReceivedError, cleared by onPageStarted. */
  let lastLoadFailed = false;

  /**
   * Android, `RNCWebViewClient.shouldOverrideUrlLoading(WebView, String, WebResourceRequest)`:
   * `createWebViewEvent(view, url)`, with our patch "isTopFrame" (`request.isForMainFrame()`) and
   * "hasGesture" (`request.hasGesture()`), plus "lockIdentifier", sent through the messaging module;
   * then it waits (at most 250 ms) for the lock's answer, and loads when none came. No navigation
   * type. The main frame's load start comes only once the page commits (`doUpdateVisitedHistory`).
   */
  const androidNavigate = (url: string, mainFrame: boolean, gesture: boolean): boolean => {
    const lockIdentifier = newLock();
    callMessagingModule('onShouldStartLoadWithRequest', {
      ...baseEvent(url),
      isTopFrame: mainFrame,
      hasGesture: gesture,
      lockIdentifier,
    });
    const answer = releaseLock(lockIdentifier);
    // SHOULD_OVERRIDE (cancel) only when JavaScript said no; an unanswered lock times out and loads.
    return answer !== false;
  };

  /**
   * iOS, `RNCWebViewImpl webView:decidePolicyForNavigationAction:decisionHandler:`:
   * `baseEvent` (whose "url" is the page's current address) with "mainDocumentURL", "url" set
   * to the request's, "navigationType", "isTopFrame" (the request's URL equals its main
   * document URL), "sourceIsSubframe" (our patch: `sourceFrame` is not the main frame),
   * "hasTargetFrame" and "lockIdentifier", as the host view's
   * onShouldStartLoadWithRequest. The decision handler that the lock keeps runs when the
   * answer comes back, on the main queue (`dispatch_async`), so after the event: on allow,
   * a top-frame request reports onLoadingStart (`baseEvent` with "url" and "navigationType"),
   * then WebKit starts the provisional load. Without an answer the navigation waits.
   */
  const iosDecide = (
    url: string,
    options: { mainFrame: boolean; navigationType: string; hasTargetFrame: boolean; byFrame?: boolean },
  ): boolean => {
    const mainDocumentURL = options.mainFrame ? url : view.url;
    const lockIdentifier = newLock();
    const isTopFrame = url === mainDocumentURL;
    dispatch('onShouldStartLoadWithRequest', {
      ...baseEvent(),
      mainDocumentURL,
      url,
      navigationType: options.navigationType,
      isTopFrame,
      sourceIsSubframe: options.byFrame === true || !options.mainFrame,
      hasTargetFrame: options.hasTargetFrame,
      lockIdentifier,
    });
    const allowed = releaseLock(lockIdentifier) === true;
    if (allowed && isTopFrame) {
      dispatch('onLoadingStart', { ...baseEvent(), url, navigationType: options.navigationType });
      view.url = url;
      view.loading = true;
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
    loading: false,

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
      // onPageStarted clears the failure flag; the start event is doUpdateVisitedHistory's.
      lastLoadFailed = false;
      view.url = url;
      view.loading = true;
      dispatch('onLoadingStart', baseEvent(url));
    },

    loadFinished(url = view.url) {
      view.loading = false;
      if (platform === 'ios') {
        committedUrl = view.url;
        dispatch('onLoadingFinish', baseEvent());
        return;
      }
      // onPageFinished sends nothing after a failed load (mLastLoadFailed).
      if (lastLoadFailed) return;
      dispatch('onLoadingFinish', baseEvent(url));
    },

    loadFailed(url, code, description, domain = 'NSURLErrorDomain') {
      view.loading = false;
      if (platform === 'android') {
        // onReceivedError: mLastLoadFailed, then a finish event first and the error after it.
        lastLoadFailed = true;
        dispatch('onLoadingFinish', baseEvent(url));
        dispatch('onLoadingError', { ...baseEvent(url), code, description });
        return;
      }
      view.url = committedUrl;
      if (domain === 'NSURLErrorDomain' && code === -999) return;
      if (domain === 'WebKitErrorDomain' && (code === 101 || code === 102)) return;
      dispatch('onLoadingError', { ...baseEvent(), didFailProvisionalNavigation: true, domain, code, description });
    },

    historyChanged(url, navigationType = 'other') {
      view.url = url;
      if (platform === 'android') {
        dispatch('onLoadingStart', baseEvent(url));
        return;
      }
      committedUrl = url;
      dispatch('onLoadingFinish', { ...baseEvent(), navigationType });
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
          return false;
        }
        return androidNavigate(url, true, gesture);
      }
      // iOS decidePolicyForNavigationAction: no target frame. With an onOpenWindow prop the
      // navigation is cancelled and onOpenWindow is sent ("targetUrl"); without one it is
      // offered to the policy, and if allowed createWebViewWithConfiguration loads the
      // request in this same view, which offers it again with the main frame as target.
      if (view.props.hasOnOpenWindowEvent === true) {
        dispatch('onOpenWindow', { ...baseEvent(), targetUrl: url });
        return false;
      }
      // The new window's request is its own main document, so it counts as the top frame's.
      const navigationType = gesture ? 'click' : 'other';
      if (!iosDecide(url, { mainFrame: true, navigationType, hasTargetFrame: false })) return false;
      return iosDecide(url, { mainFrame: true, navigationType: 'other', hasTargetFrame: true });
    },

    postMessage(data, frameUrl = view.url, isMainFrame = true) {
      // The page's window.ReactNativeWebView exists only with messagingEnabled (an onMessage prop).
      if (view.props.messagingEnabled !== true) return;
      // Android RNCWebView.onMessage: createWebViewEvent(webView, sourceUrl) plus "data", where the
      // WebMessageListener's sourceUrl is the sending frame's origin (sourceOrigin.toString()), sent
      // through the messaging module (dispatchDirectMessage).
      // iOS userContentController:didReceiveScriptMessage:: baseEvent, "data", and "url" set to the frame's.
      // With our patch both add the sending frame's identity (web_view_message_events.ts).
      const frame = { ...mainFrameAt(frameUrl), isMainFrame };
      if (platform === 'android') {
        callMessagingModule('onMessage', { ...baseEvent(frame.origin), data, ...frameIdentity(frame) });
        return;
      }
      dispatch('onMessage', { ...baseEvent(), data, url: frameUrl, ...frameIdentity(frame) });
    },

    scrollTo(y) {
      // Android RNCWebView.onScrollChanged → ScrollEvent (only with hasOnScroll); iOS scrollViewDidScroll:
      // (both: contentOffset and sizes).
      if (platform === 'android' && view.props.hasOnScroll !== true) return;
      dispatch('onScroll', {
        contentOffset: { x: 0, y },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 800 },
        zoomScale: 1,
      });
    },

    renderProcessGone(didCrash) {
      if (platform !== 'android') throw new Error('only Android reports a gone render process');
      dispatch('onRenderProcessGone', { ...baseEvent(), didCrash });
    },

    contentProcessTerminated() {
      if (platform !== 'ios') throw new Error('only iOS reports a terminated content process');
      dispatch('onContentProcessDidTerminate', baseEvent());
    },

    fileDownload({ url, userAgent = 'Mozilla/5.0', contentDisposition = '', mimetype = '', contentLength = -1, cookie }) {
      if (platform === 'android') {
        const web = /^https?:/i.test(url);
        const event: NativeEvent = { downloadUrl: url, userAgent, contentDisposition, mimetype, contentLength };
        if (web && cookie !== undefined) event.cookie = cookie;
        dispatch('onFileDownload', event);
        return;
      }
      // RNCWebViewImpl sends it only with hasOnFileDownload (an onFileDownload prop).
      if (view.props.hasOnFileDownload !== true) return;
      dispatch('onFileDownload', { ...baseEvent(), downloadUrl: url });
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

/** What the host view's ref is to the library: the handle `Commands` are given. */
interface HostViewRef {
  readonly fakeWebView: FakeWebView;
}

function viewOf(ref: unknown): FakeWebView {
  const view = (ref as HostViewRef | null)?.fakeWebView;
  if (view === undefined) throw new Error('a web view command without the native view');
  return view;
}

/**
 * The view's commands (RNCWebViewManagerImpl.receiveCommand; RNCWebView.mm handleCommand):
 * each one reaches the native view; nothing is reported back but the view's later events.
 */
export const fakeCommands = {
  goBack: (ref) => void viewOf(ref).commands.push('goBack'),
  goForward: (ref) => void viewOf(ref).commands.push('goForward'),
  reload: (ref) => void viewOf(ref).commands.push('reload'),
  stopLoading: (ref) => void viewOf(ref).commands.push('stopLoading'),
  injectJavaScript: (ref, javascript) => {
    const view = viewOf(ref);
    view.commands.push(`inject:${javascript}`);
    view.injected.push(javascript);
  },
  requestFocus: (ref) => void viewOf(ref).commands.push('requestFocus'),
  postMessage: (ref, data) => void viewOf(ref).commands.push(`postMessage:${data}`),
  loadUrl: (ref, url) => void viewOf(ref).commands.push(`loadUrl:${url}`),
  clearFormData: (ref) => void viewOf(ref).commands.push('clearFormData'),
  clearCache: (ref, includeDiskFiles) => void viewOf(ref).commands.push(`clearCache:${String(includeDiskFiles)}`),
  clearHistory: (ref) => void viewOf(ref).commands.push('clearHistory'),
} satisfies NativeCommands;

/** The host view "RNCWebView": records the props it is given and answers to the commands through its ref. */
export const RNCWebView = forwardRef<HostViewRef, NativeProps>(function FakeRNCWebView(props, ref): ReactElement {
  const record = useRef<FakeWebView | null>(null);
  if (record.current === null) record.current = createFakeWebView(currentPlatform(), props as unknown as Props);
  const view = record.current;
  // The native view takes each render's props, as a host view does.
  view.props = props as unknown as Props;

  useImperativeHandle(ref, () => ({ fakeWebView: view }), [view]);

  // A native view is made when React commits the host view: a render that React throws away
  // (its retry of a tree in which a component threw) makes none.
  useLayoutEffect(() => {
    fakeWebViews.push(view);
    return () => {
      view.mounted = false;
    };
  }, [view]);

  return <View testID={typeof props.testID === 'string' ? props.testID : 'web-view'} />;
});

/** The module src/RNCWebViewNativeComponent.ts, as the library imports it. */
export const nativeComponentModule = { __esModule: true, default: RNCWebView, Commands: fakeCommands };
