/**
 * Which frame sent a page message, as far as the native side knows. Only a
 * message the engine itself attributes to the main frame counts as the main
 * frame's: Android's fallback channel (addJavascriptInterface, old system web
 * views) cannot tell frames apart, so a frame inside the page (an ad) can
 * post there in the main frame's name.
 */
import type { MessageSender } from './javascript_bridge';

export type SenderFrame = 'main' | 'inner' | 'unknown';

export function senderFrame(sender: MessageSender): SenderFrame {
  if (sender.isMainFrame === true) return 'main';
  return sender.isMainFrame === false ? 'inner' : 'unknown';
}
