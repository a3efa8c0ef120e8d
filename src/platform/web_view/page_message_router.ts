import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { PAGE_MESSAGE_LIMIT_CHARS } from '@/platform/page_script_kit';
import type { FrameFloodGuard } from './frame_flood_guard';
import type { JavaScriptBridge, MessageSender } from './javascript_bridge';
import { senderFrame, type SenderFrame } from './message_frame';
import type { MarkedMessages, PageSender } from './page_feature';
import type { WebViewHandle } from './web_view_handle';

/** A message event's content; the sending frame's identity is added to it by our patch of the library. */
export type PageMessage = WebViewMessageEvent['nativeEvent'] & MessageSender;

export interface PageMessageRoutes {
  readonly handle: WebViewHandle;
  readonly bridge: JavaScriptBridge;
  readonly floodGuard: FrameFloodGuard;
  /** The features' messages, each under its mark; a message that is none of theirs goes to the bridge. */
  readonly features: readonly MarkedMessages[];
}

/**
 * Hands a page message to the one that reads it: the feature whose mark it carries (its script's
 * message), else the bridge (a handler call, a console line, a pong). The sender is looked at
 * first, and nothing is parsed that its sender could not have sent: the features' scripts run in
 * the main frame only, so a frame inside the page posting in their name (an ad handing the share
 * sheet a file) is not heard, nor is a message whose frame the native side cannot name (Android's
 * fallback channel) unless the feature asked the page for one; a frame that floods is not heard at
 * all for a while.
 */
export function routePageMessage(message: PageMessage, routes: PageMessageRoutes): void {
  const { data } = message;
  if (typeof data !== 'string' || data.length > PAGE_MESSAGE_LIMIT_CHARS) {
    console.log(`Ignored a page message of ${String(data?.length)} characters (at most ${PAGE_MESSAGE_LIMIT_CHARS} are read).`);
    return;
  }
  const frame = senderFrame(message);
  if (frame === 'inner' && !routes.floodGuard.admits(message.frameOrigin ?? 'null')) return;
  // A message carries its sending frame's URL (iOS) or origin (Android), not the page's address: only the history flag is taken.
  routes.handle.noteNavigationState({ canGoBack: message.canGoBack }, 'other');
  for (const feature of routes.features) {
    if (!data.includes(feature.mark)) continue;
    const sender = featureSender(feature, message, frame);
    if (sender === null || feature.onMessage(data, sender)) return;
  }
  routes.bridge.handleMessage(data, message);
}

/** Who sent a message in `feature`'s name, as the feature hears it; null when it does not hear that sender. */
function featureSender(feature: MarkedMessages, message: PageMessage, frame: SenderFrame): PageSender | null {
  // The feature reads the sender's origin as the engine reports it, not what the message says.
  if (frame === 'main') return { frame, origin: message.frameOrigin ?? 'null' };
  if (frame === 'unknown' && feature.frames === 'main-or-asked' && feature.isAsking()) return { frame };
  return null;
}
