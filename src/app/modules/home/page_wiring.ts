/** How the home page connects the web view's handle, the navigation gate and the opener of outside addresses. */
import type { WebViewHandle } from '@/platform/web_view';
import { UnsafeAddressError } from '@/web_address';
import type { UrlOpener } from '@/app/shared/services/url_opener';
import { handToPhone, type NavigationGate } from './navigation_policy';
import type { OutsideAddressOpenerOptions } from './outside_address_opener';

/**
 * Loads `url` in the view's main frame, not waited for. An address the handle
 * refuses (not http(s): a re-issued link with a scheme no app opens) is one
 * console line; any other failure is left unhandled, for crash reporting.
 */
export function loadInView(handle: WebViewHandle | undefined, url: string): void {
  handle?.loadUrl({ url }).catch((error: unknown) => {
    if (!(error instanceof UnsafeAddressError)) throw error;
    console.log(error.message);
  });
}

export interface OutsideAddressWiring {
  readonly trustedOrigins: readonly string[];
  /** The web view's handle, once the view has reported its creation. */
  readonly view: () => WebViewHandle | undefined;
  readonly gate: NavigationGate;
  readonly opener: UrlOpener;
  readonly replaceFirstLoad: (url: string) => void;
}

export function outsideAddressOpenerOptions(wiring: OutsideAddressWiring): OutsideAddressOpenerOptions {
  const { trustedOrigins, view, gate, opener, replaceFirstLoad } = wiring;
  return {
    trustedOrigins,
    replaceFirstLoad,
    openInView: (url) => loadInView(view(), url),
    decideAsLink: (url) => gate.shouldStartLoad({ url, isTopFrame: true }),
    handToPhone: (url) => handToPhone(url, opener),
  };
}
