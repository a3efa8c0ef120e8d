/**
 * What the handler bridge's page script (src/platform/web_view/bridge_script.ts) offers the app's
 * other page scripts: `window[BRIDGE_GLOBAL].callHandler(name, ...args)`, whose answer reaches the
 * calling document only, and `window[BRIDGE_GLOBAL][DOCUMENT_ORIGIN]`, the document's origin as the
 * bridge took it when it was injected.
 */

/** The page's entry point: `window.talvex`. */
export const BRIDGE_GLOBAL = 'talvex';

/** The member of `window.talvex` holding the document's origin (`self.origin`) as it was when the script was injected. */
export const DOCUMENT_ORIGIN = '_origin';
