/**
 * react-native-webview's onMessage `nativeEvent` as each platform's native
 * code builds it, for tests and fakes that deliver page messages.
 *
 * - Android, web message listener (every current system web view):
 *   RNCWebView.createRNCWebViewBridge's WebMessageListener.onPostMessage →
 *   RNCWebView.onMessage → RNCWebViewClient.createWebViewEvent(webView, sourceOrigin)
 *   + "data"; with our patch also "frameOrigin" (sourceOrigin) and
 *   "isMainFrame" (MessageSender.putInto). `url` is the sending frame's origin.
 * - Android, fallback channel (system web views without WEB_MESSAGE_LISTENER):
 *   RNCWebView.RNCWebViewBridge.postMessage → onMessage(message, webView.getUrl()):
 *   `url` is the main frame's address whichever frame sent; no frame identity.
 * - iOS: RNCWebViewImpl userContentController:didReceiveScriptMessage: →
 *   baseEvent + "data" + "url" (message.frameInfo.request.URL); with our patch
 *   also "frameOrigin" (RNCFrameOriginText(frameInfo.securityOrigin)) and
 *   "isMainFrame" (frameInfo.isMainFrame), carried through RNCWebView.mm's OnMessage.
 */

export interface PostingFrame {
  /** The frame's address. */
  readonly url: string;
  /** The frame's origin as the engine knows it: "null" for a sandboxed document. */
  readonly origin: string;
  readonly isMainFrame: boolean;
}

export type MessageChannel = 'android' | 'android-fallback' | 'ios';

// A type, not an interface, so that it passes where a record of event fields is expected.
export type MessageNativeEvent = {
  readonly data: string;
  readonly url: string;
  readonly title: string;
  readonly loading: boolean;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly frameOrigin?: string;
  readonly isMainFrame?: boolean;
};

/**
 * The event for `data` posted by `frame`; `mainFrameUrl` is what the view shows
 * (Android's fallback channel reports it for every frame).
 */
export function messageNativeEvent(
  channel: MessageChannel,
  data: string,
  frame: PostingFrame,
  mainFrameUrl: string = frame.url,
): MessageNativeEvent {
  const base = { data, title: '', loading: false, canGoBack: false, canGoForward: false };
  switch (channel) {
    case 'android':
      return { ...base, url: frame.origin, ...frameIdentity(frame) };
    case 'android-fallback':
      return { ...base, url: mainFrameUrl };
    case 'ios':
      return { ...base, url: frame.url, ...frameIdentity(frame) };
  }
}

/** The fields our patch adds to a message event on both platforms (not on Android's fallback channel). */
export function frameIdentity(frame: PostingFrame): { readonly frameOrigin: string; readonly isMainFrame: boolean } {
  return { frameOrigin: frame.origin, isMainFrame: frame.isMainFrame };
}

/** The main frame of a page at `url` (not sandboxed); an address without an origin of its own (none yet, about:blank) has "null". */
export function mainFrameAt(url: string): PostingFrame {
  let origin = 'null';
  try {
    origin = new URL(url).origin;
  } catch {
    // no address yet
  }
  return { url, origin, isMainFrame: true };
}
