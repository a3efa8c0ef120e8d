/**
 * Which navigations stay inside the web view, and which addresses are handed
 * to the operating system instead.
 */
import type { NavigationRequest } from '@/platform/web_view';
import type { UrlOpener } from '@/app/shared/services/url_opener';
import { followIntentAddress, isIntentAddress } from './intent_address';
import { schemeOf } from '@/web_address';

export type NavigationVerdict = 'allow' | 'cancel';

/** Schemes the web view shows itself, compared with the target's scheme in lower case. */
export const IN_VIEW_SCHEMES: readonly string[] = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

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

/**
 * Hands `url` to the app on the phone that opens it, as the decision does for
 * a link with an app scheme: true when the opener could open it (whatever the
 * open reported), false when no app takes it.
 *
 * @throws whatever the opener throws.
 */
export async function handToPhone(url: string, opener: UrlOpener): Promise<boolean> {
  if ((await opener.canOpenURL(url)) !== true) return false;
  await opener.openURL(url);
  return true;
}

export type { NavigationRequest } from '@/platform/web_view';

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
  /** Android: the app's own package; an `intent:` address that names it is dropped (see `followIntentAddress`). */
  readonly ownPackage?: string;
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

/** Only a request that says so is the main frame's: a request from an unknown frame is taken as a frame's inside the page. */
function isMainFrame(request: NavigationRequest): boolean {
  return request.isTopFrame === true;
}

/** A request that the user's tap started: Android reports the gesture (our patch), iOS the tapped link. */
function startedByTap(request: NavigationRequest): boolean {
  return request.hasGesture === true || request.navigationType === 'click';
}

/**
 * A frame inside the page moving the whole page without the user's tap (iOS: WebKit lets a
 * frame of the same site do so without a gesture). It reports no gesture, so a link or a
 * form the user activated in that frame is the tap (a payment frame's "Pay").
 */
function isFrameTakingOverPage(request: NavigationRequest): boolean {
  const tapped = request.hasGesture === true || request.navigationType === 'click' || request.navigationType === 'formsubmit';
  return request.isTopFrame === true && request.sourceIsSubframe === true && !tapped;
}

export interface NavigationGate {
  /** For onShouldStartLoadWithRequest, which must answer at once: true lets the view navigate. */
  readonly shouldStartLoad: (request: NavigationRequest) => boolean;
  /** The view reports that a page load started, e.g. after a step back; a decision still under way is then out of date. */
  readonly noteNavigationStarted: () => void;
}

/**
 * A synchronous stand-in for `decideNavigation`, for onShouldStartLoadWithRequest,
 * which must answer at once. In-view schemes: true. Anything else: false at
 * once, then the decision runs; a final "allow" is carried out by `reissue`,
 * and that one re-issued request to the same address passes the gate without
 * a second decision.
 *
 * Frames inside the page never take over the page: their "allow" is not
 * re-issued (doing it from the app would navigate the main frame), nor is an
 * intent address's browser fallback loaded for them. That frame simply does
 * not navigate. A frame hands an address to another app only when the
 * user's tap started the request; otherwise it is refused unasked. And a
 * frame's navigation of the whole page (iOS reports it as the main frame's,
 * with its source frame) is refused unless a tap started it.
 *
 * A re-issue is dropped when another main-frame navigation started after the
 * request (the user's own navigation must not be overtaken by a late one).
 */
export function createNavigationGate(options: NavigationGateOptions): NavigationGate {
  const { opener, reissue, followIntentAddresses = false, ownPackage, onError = leaveUnhandled } = options;
  const passes = new Map<string, number>();
  let navigations = 0;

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

  /** Whether a request made when `navigations` was `seen` may still move the main frame. */
  const stillWanted = (mainFrame: boolean, seen: number): boolean => mainFrame && navigations === seen;

  const carryOut = (url: string, wanted: boolean, verdict: NavigationVerdict): void => {
    if (verdict !== 'allow' || !wanted) return;
    grantPass(url);
    try {
      reissue(url);
    } catch (error) {
      takePass(url);
      throw error;
    }
  };

  const follow = (url: string, mainFrame: boolean): void => {
    const seen = navigations;
    followIntentAddress(url, opener, ownPackage)
      .then((outcome) => {
        if (outcome.kind === 'load' && stillWanted(mainFrame, seen)) reissue(outcome.url);
      })
      .catch(onError);
  };

  const shouldStartLoad = (request: NavigationRequest): boolean => {
    const { url } = request;
    if (url === undefined || url === '' || isFrameTakingOverPage(request)) return false;
    const mainFrame = isMainFrame(request);
    if (isInView(url)) {
      if (mainFrame) navigations += 1;
      return true;
    }
    if (!mainFrame && !startedByTap(request)) return false;
    if (followIntentAddresses && isIntentAddress(url)) {
      follow(url, mainFrame);
      return false;
    }
    if (mainFrame && takePass(url)) return true;
    const seen = navigations;
    decideNavigation(url, opener)
      .then((verdict) => carryOut(url, stillWanted(mainFrame, seen), verdict))
      .catch(onError);
    return false;
  };

  return {
    shouldStartLoad,
    noteNavigationStarted: () => {
      navigations += 1;
    },
  };
}
