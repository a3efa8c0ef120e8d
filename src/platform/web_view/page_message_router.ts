import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import {
  PAGE_MESSAGE_LIMIT_CHARS,
  parseDownloadMessage,
  type DownloadSender,
  type PageDownloadMessage,
} from '@/app/modules/home/downloads/messages';
import type { JavaScriptBridge, MessageSender } from './javascript_bridge';
import { senderFrame } from './message_frame';
import { parsePageScrollMessage } from './page_scroll';
import type { WebViewHandle } from './web_view_handle';

/** A message event's content; the sending frame's identity is added to it by our patch of the library. */
export type PageMessage = WebViewMessageEvent['nativeEvent'] & MessageSender;

export interface PageMessageRoutes {
  readonly handle: WebViewHandle;
  readonly bridge: JavaScriptBridge;
  readonly onPageDownload: (message: PageDownloadMessage, sender: DownloadSender) => void;
  /** Whether the page's content is at its top, as the main frame's scroll script reported it. */
  readonly onPageScroll: (atTop: boolean) => void;
}

/** Hands a page message to the one that reads it: a download, a scroll report, or a bridge call. */
export function routePageMessage(sender: PageMessage, routes: PageMessageRoutes): void {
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
    // The file is judged by who sent it (its origin, as the engine reports it), not by what it says.
    if (frame === 'main') routes.onPageDownload(download, { frame, origin: sender.frameOrigin ?? 'null' });
    else if (frame === 'unknown') routes.onPageDownload(download, { frame });
    return;
  }
  // A message carries its sending frame's URL (iOS) or origin (Android), not the page's address: only the history flag is taken.
  routes.handle.noteNavigationState({ canGoBack: sender.canGoBack }, 'other');
  const pageScroll = parsePageScrollMessage(sender.data);
  if (pageScroll !== null) {
    if (frame === 'main') routes.onPageScroll(pageScroll);
  } else routes.bridge.handleMessage(sender.data, sender);
}
