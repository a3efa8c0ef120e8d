/**
 * What a feature adds to every page the view shows: a script injected before the page's own (main
 * frame only, after the handler bridge's), the bridge handlers the page calls by name, and the
 * messages its script posts under its own mark, which the view hands to it, and to it only, after
 * it has looked at who sent them (see page_message_router.ts). The view reads its features on its
 * first render.
 */
import type { JavaScriptHandler } from './javascript_bridge';

/**
 * Who posted a feature's message, as the web engine reports the sender: the main frame and its
 * origin ("null" when opaque), or a frame the native side cannot name (Android's fallback
 * channel). A frame inside the page is never heard.
 */
export type PageSender = { readonly frame: 'main'; readonly origin: string } | { readonly frame: 'unknown' };

interface MarkedMessagesBase {
  /** What the feature's messages carry as `mark` (see page_script_kit's pageScript). */
  readonly mark: string;
  /**
   * Reads one message that carries the mark, from a sender `frames` lets through; answers false
   * when it is not one of the feature's after all, and the message then goes on (to the bridge).
   */
  readonly onMessage: (data: string, sender: PageSender) => boolean;
}

/**
 * The messages a feature reads, and from whom: `main`, the main frame only; `main-or-asked`, also a
 * sender the native side cannot name while `isAsking()` says the feature waits for the page's
 * answer to a call of its own. Decided before anything is parsed.
 */
export type MarkedMessages =
  | (MarkedMessagesBase & { readonly frames: 'main' })
  | (MarkedMessagesBase & { readonly frames: 'main-or-asked'; readonly isAsking: () => boolean });

export interface PageFeature {
  readonly script?: string;
  /** Registered on the view's bridge by name. */
  readonly handlers?: ReadonlyMap<string, JavaScriptHandler>;
  readonly messages?: MarkedMessages;
}
