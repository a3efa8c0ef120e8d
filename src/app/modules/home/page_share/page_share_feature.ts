import type { JavaScriptHandler, PageFeature } from '@/platform/web_view';
import { SHARE_HANDLER } from './share_messages';
import { createShareScript } from './share_script';

/** `navigator.share` for the trusted main frame, as a feature of the web view: its script, and `handler` answering its requests. */
export function pageShareFeature(trustedOrigins: readonly string[], handler: JavaScriptHandler): PageFeature {
  return { script: createShareScript({ trustedOrigins }), handlers: new Map([[SHARE_HANDLER, handler]]) };
}
