/**
 * Opens the web addresses that reach the app from outside: a tapped
 * notification's, and a link to the site that the phone handed to the app
 * (the one that started it, or one that arrives while it runs).
 *
 * Whoever can send a push (the push service's key, a dashboard user, an
 * integration that fills the additional data) chooses a notification's
 * address, so it is trusted no further than a link on a stranger's page:
 * - https: in the web view; on a trusted origin directly, any other through
 *   the navigation policy, as a link in the page would go;
 * - an app scheme (tel:, tg:, …): handed to the phone when an app there opens
 *   it, else dropped;
 * - anything else (http, and the schemes that would run in or read from the
 *   view: javascript, data, file, about, chrome, blob): dropped.
 * A link opens in the view when it is https on a trusted origin, and is
 * dropped otherwise: the phone hands the app only the hosts it was built
 * for, and anything else that arrives the same way (another app's intent, a
 * scheme a library registered) is not the site's to open.
 * A dropped address is one console line naming its scheme (or origin).
 *
 * An address that arrives before the web view's first load has ended (the one
 * that started the app) replaces that load when its address is trusted; any
 * other is kept and opened once that load has ended. Only the latest counts.
 */
import { isTrustedOrigin, originKey, parseUrlOrigin, schemeOf } from '@/web_address';
import { notificationAddress, type NotificationClick } from '@/app/shared/services/push/notification_click';

/** Where an address came from, which decides how far it is trusted. */
export type AddressSource = 'notification' | 'link';

/** Schemes a notification never opens: the view would show or run them, and the phone has no app for them. */
export const NOTIFICATION_REFUSED_SCHEMES: readonly string[] = ['http', 'javascript', 'data', 'file', 'about', 'chrome', 'blob'];

export interface OutsideAddressOpenerOptions {
  readonly trustedOrigins: readonly string[];
  /** Loads the https address `url` in the web view's main frame. */
  readonly openInView: (url: string) => void;
  /**
   * Decides the https address `url` as the navigation policy decides a link
   * the page followed: true when it may load in the view; false when the
   * policy took it (will load it itself).
   */
  readonly decideAsLink: (url: string) => boolean;
  /** Hands `url` (an app scheme) to the app on the phone that opens it: true when one did. */
  readonly handToPhone: (url: string) => Promise<boolean>;
  /** Makes `url` the web view's first load in place of the start address (a native load). */
  readonly replaceFirstLoad: (url: string) => void;
}

type Route = 'trusted' | 'web' | 'phone' | 'refused';

export class OutsideAddressOpener {
  private _viewIsReady = false;
  private _held: string | null = null;
  private _heldRoute: Route = 'refused';

  constructor(private readonly _options: OutsideAddressOpenerOptions) {}

  /** A notification tap: its address, if it has one (a tap without one only brings the app to the front). */
  openNotification(click: NotificationClick): void {
    const url = notificationAddress(click);
    if (url !== null) this.open(url, 'notification');
  }

  /** An address from `source`, at any time: on a running app, from the background, or the one that started the app. */
  open(text: string, source: AddressSource): void {
    // Decided on the address without the blanks around it (the scheme and origin checks ignore them),
    // so that is what is loaded: "\u3000https://…" must not reach the view as it came.
    const url = text.trim();
    const route = this._routeOf(url, source);
    if (route === 'refused') {
      console.log(refusalLine(url, source));
      return;
    }
    if (!this._viewIsReady) {
      if (route === 'trusted') {
        this._held = null;
        this._options.replaceFirstLoad(url);
      } else {
        this._held = url;
        this._heldRoute = route;
      }
      return;
    }
    this._openNow(url, route);
  }

  /**
   * The web view can be navigated: its first load has ended (finished or failed). Not before:
   * Chromium ignores a script's navigation without a user gesture while the view's own load of
   * the start address is under way, and that is what loading an address in the view is.
   */
  viewReady(): void {
    this._viewIsReady = true;
    const held = this._held;
    this._held = null;
    if (held !== null) this._openNow(held, this._heldRoute);
  }

  private _routeOf(url: string, source: AddressSource): Route {
    const scheme = schemeOf(url);
    const trusted = scheme === 'https' && isTrustedOrigin(url, this._options.trustedOrigins);
    if (source === 'link') return trusted ? 'trusted' : 'refused';
    if (scheme === 'https') return trusted ? 'trusted' : 'web';
    if (scheme === '' || NOTIFICATION_REFUSED_SCHEMES.includes(scheme)) return 'refused';
    return 'phone';
  }

  private _openNow(url: string, route: Route): void {
    const { openInView, decideAsLink, handToPhone } = this._options;
    switch (route) {
      case 'trusted':
        openInView(url);
        break;
      case 'web':
        if (decideAsLink(url)) openInView(url);
        break;
      case 'phone':
        void handToPhone(url).then((opened) => {
          if (!opened) console.log(`Notification address not opened: no app on the phone opens ${JSON.stringify(schemeOf(url))} addresses.`);
        });
        break;
      case 'refused':
        break;
    }
  }
}

function refusalLine(url: string, source: AddressSource): string {
  const scheme = JSON.stringify(schemeOf(url));
  if (source === 'notification') return `Notification address not opened: ${scheme} addresses are not opened from a notification.`;
  const origin = schemeOf(url) === 'https' ? parseUrlOrigin(url) : null;
  if (origin !== null) return `Link not opened: ${originKey(origin)} is not a trusted origin.`;
  return `Link not opened: ${scheme} addresses are not opened from a link (https on a trusted origin only).`;
}
