/**
 * Which navigations stay inside the web view, and which addresses are handed
 * to the operating system instead.
 */
import type { NavigationRequest } from '@/platform/web_view/talvex_web_view';
import type { UrlOpener } from '../../shared/services/url_opener';
import { followIntentAddress, isIntentAddress } from './intent_address';
import { schemeOf } from './url_scheme';

export type NavigationVerdict = 'allow' | 'cancel';

/** Schemes the web view shows itself, compared with the target's scheme in lower case. */
export const IN_VIEW_SCHEMES: readonly string[] = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

export { schemeOf } from './url_scheme';

function isInView(url: string): boolean {
  return IN_VIEW_SCHEMES.includes(schemeOf(url));
}

/**
 * In-view schemes: allow, without asking the opener. Any other scheme: when
 * the opener can open the whole address, it opens it and, once that request
 * has finished, the navigation is cancelled whatever it reported; when it
 * cannot (an empty answer counts as cannot), allow.
 *
 * A request without a target address is cancelled: there is nowhere to go,
 * and nothing to hand to the opener.
 *
 * @throws whatever the opener throws, while asking or while opening; there is then no verdict.
 */
export async function decideNavigation(url: string | undefined, opener: UrlOpener): Promise<NavigationVerdict> {
  if (url === undefined || url === '') return 'cancel';
  if (isInView(url)) return 'allow';
  if ((await opener.canOpenURL(url)) !== true) return 'allow';
  await opener.openURL(url);
  return 'cancel';
}

export type { NavigationRequest } from '@/platform/web_view/talvex_web_view';

export interface NavigationGateOptions {
  readonly opener: UrlOpener;
  /**
   * Navigates the main frame to `url`, e.g. by injecting `location.assign(url)`:
   * a navigation issued again, or an intent address's browser fallback.
   */
  readonly reissue: (url: string) => void;
  /**
   * Android: `intent:` addresses are followed (app link, browser fallback,
   * store page: see `followIntentAddress`) and never allowed, instead of being
   * decided like other schemes. Default false.
   */
  readonly followIntentAddresses?: boolean;
  /**
   * Receives an error of the opener (or of `reissue`). Default: the error is
   * left as an unhandled promise rejection, which the app's rejection tracking
   * hands to crash reporting. (A rethrow from a timer would instead be fatal.)
   */
  readonly onError?: (error: unknown) => void;
}

function leaveUnhandled(error: unknown): void {
  void Promise.reject(error);
}

/**
 * A synchronous stand-in for `decideNavigation`, for onShouldStartLoadWithRequest,
 * which must answer at once. In-view schemes: true. Anything else: false at
 * once, then the decision runs; a final "allow" is carried out by `reissue`,
 * and that one re-issued request to the same address passes the gate without
 * a second decision.
 *
 * A final "allow" for a sub-frame (iOS reports them) is not re-issued: doing
 * it from the app would navigate the main frame instead. That frame simply
 * does not navigate. The same holds for an intent address's browser fallback.
 */
export function createNavigationGate(options: NavigationGateOptions): (request: NavigationRequest) => boolean {
  const { opener, reissue, followIntentAddresses = false, onError = leaveUnhandled } = options;
  const passes = new Map<string, number>();

  const grantPass = (url: string): void => {
    passes.set(url, (passes.get(url) ?? 0) + 1);
  };
  const takePass = (url: string): boolean => {
    const count = passes.get(url);
    if (count === undefined) return false;
    if (count <= 1) passes.delete(url);
    else passes.set(url, count - 1);
    return true;
  };

  const carryOut = (url: string, request: NavigationRequest, verdict: NavigationVerdict): void => {
    if (verdict !== 'allow' || request.isTopFrame === false) return;
    grantPass(url);
    try {
      reissue(url);
    } catch (error) {
      takePass(url);
      throw error;
    }
  };

  const follow = (url: string, request: NavigationRequest): void => {
    followIntentAddress(url, opener)
      .then((outcome) => {
        if (outcome.kind === 'load' && request.isTopFrame !== false) reissue(outcome.url);
      })
      .catch(onError);
  };

  return (request) => {
    const { url } = request;
    if (url === undefined || url === '') return false;
    if (isInView(url)) return true;
    if (followIntentAddresses && isIntentAddress(url)) {
      follow(url, request);
      return false;
    }
    if (takePass(url)) return true;
    decideNavigation(url, opener)
      .then((verdict) => carryOut(url, request, verdict))
      .catch(onError);
    return false;
  };
}
