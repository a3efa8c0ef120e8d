import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import {
  DOWNLOAD_MESSAGE_MARK,
  PAGE_MESSAGE_LIMIT_CHARS,
  parseDownloadMessage,
  type DownloadSender,
  type PageDownloadMessage,
} from '@/app/modules/home/downloads/messages';
import type { FrameFloodGuard } from './frame_flood_guard';
import type { JavaScriptBridge, MessageSender } from './javascript_bridge';
import { senderFrame, type SenderFrame } from './message_frame';
import { PAGE_SCROLL_MARK, parsePageScrollMessage } from './page_scroll';
import type { WebViewHandle } from './web_view_handle';

/** A message event's content; the sending frame's identity is added to it by our patch of the library. */
export type PageMessage = WebViewMessageEvent['nativeEvent'] & MessageSender;

export interface PageMessageRoutes {
  readonly handle: WebViewHandle;
  readonly bridge: JavaScriptBridge;
  readonly floodGuard: FrameFloodGuard;
  /** Whether a download message from `sender` would be read at all; one that would not is not parsed. */
  readonly hearsPageDownload: (sender: DownloadSender) => boolean;
  readonly onPageDownload: (message: PageDownloadMessage, sender: DownloadSender) => void;
  /** Whether the page's content is at its top, as the main frame's scroll script reported it. */
  readonly onPageScroll: (atTop: boolean) => void;
}

/**
 * Hands a page message to the one that reads it: a download, a scroll report, or a bridge call.
 * The sender is looked at first, and nothing is parsed that its sender could not have sent: the
 * download and scroll scripts run in the main frame only, so a frame inside the page posting in
 * their name (an ad handing the share sheet a file) is not heard, nor is a download message whose
 * frame the native side cannot name (Android's fallback channel) unless the app asked the page
 * for one (see DownloadHandler); a frame that floods is not heard at all for a while.
 */
export function routePageMessage(sender: PageMessage, routes: PageMessageRoutes): void {
  const { data } = sender;
  if (typeof data !== 'string' || data.length > PAGE_MESSAGE_LIMIT_CHARS) {
    console.log(`Ignored a page message of ${String(data?.length)} characters (at most ${PAGE_MESSAGE_LIMIT_CHARS} are read).`);
    return;
  }
  const frame = senderFrame(sender);
  if (frame === 'inner' && !routes.floodGuard.admits(sender.frameOrigin ?? 'null')) return;
  if (routeDownload(data, sender, frame, routes)) return;
  // A message carries its sending frame's URL (iOS) or origin (Android), not the page's address: only the history flag is taken.
  routes.handle.noteNavigationState({ canGoBack: sender.canGoBack }, 'other');
  if (data.includes(PAGE_SCROLL_MARK)) {
    if (frame !== 'main') return;
    const atTop = parsePageScrollMessage(data);
    if (atTop !== null) {
      routes.onPageScroll(atTop);
      return;
    }
  }
  routes.bridge.handleMessage(data, sender);
}

/** Whether `data` was taken as a download message: handed on, or dropped for its sender. */
function routeDownload(data: string, sender: PageMessage, frame: SenderFrame, routes: PageMessageRoutes): boolean {
  if (!data.includes(DOWNLOAD_MESSAGE_MARK)) return false;
  if (frame === 'inner') return true;
  // The file is judged by who sent it (its origin, as the engine reports it), not by what it says.
  const from: DownloadSender = frame === 'main' ? { frame, origin: sender.frameOrigin ?? 'null' } : { frame };
  if (!routes.hearsPageDownload(from)) return true;
  const download = parseDownloadMessage(data);
  if (download === null) return false;
  routes.onPageDownload(download, from);
  return true;
}
