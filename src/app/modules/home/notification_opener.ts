/**
 * Opens the web address of a tapped notification. Whoever can send a push
 * (the push service's key, a dashboard user, an integration that fills the
 * additional data) chooses the address, so it is trusted no further than a
 * link on a stranger's page:
 * - https: in the web view; on a trusted origin directly, any other through
 *   the navigation policy, as a link in the page would go;
 * - an app scheme (tel:, tg:, …): handed to the phone when an app there opens
 *   it, else dropped;
 * - anything else (http, and the schemes that would run in or read from the
 *   view: javascript, data, file, about, chrome, blob): dropped.
 * A dropped address is one console line naming its scheme.
 *
 * A tap that arrives before the web view's first load has ended (the one that
 * started the app) replaces that load when its address is trusted; any other
 * is kept and opened once that load has ended.
 */
import { isTrustedOrigin } from '@/platform/web_view/origin';
import { notificationAddress, type NotificationClick } from '../../shared/services/push/notification_click';
import { schemeOf } from './url_scheme';

/** Schemes a notification never opens: the view would show or run them, and the phone has no app for them. */
export const NOTIFICATION_REFUSED_SCHEMES: readonly string[] = ['http', 'javascript', 'data', 'file', 'about', 'chrome', 'blob'];

export interface NotificationOpenerOptions {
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

export class NotificationOpener {
  private viewIsReady = false;
  private held: string | null = null;

  constructor(private readonly options: NotificationOpenerOptions) {}

  /** A notification tap (on a running app, from the background, or the one that started the app). */
  handleClick(click: NotificationClick): void {
    const url = notificationAddress(click);
    if (url === null) return;
    const route = this.routeOf(url);
    if (route === 'refused') {
      console.log(`Notification address not opened: ${JSON.stringify(schemeOf(url))} addresses are not opened from a notification.`);
      return;
    }
    if (!this.viewIsReady) {
      // Only the latest tap counts.
      if (route === 'trusted') {
        this.held = null;
        this.options.replaceFirstLoad(url);
      } else {
        this.held = url;
      }
      return;
    }
    this.open(url, route);
  }

  /**
   * The web view can be navigated: its first load has ended (finished or failed). Not before:
   * Chromium ignores a script's navigation without a user gesture while the view's own load of
   * the start address is under way, and that is what loading an address in the view is.
   */
  viewReady(): void {
    this.viewIsReady = true;
    const held = this.held;
    this.held = null;
    if (held !== null) this.open(held, this.routeOf(held));
  }

  private routeOf(url: string): Route {
    const scheme = schemeOf(url);
    if (scheme === 'https') return isTrustedOrigin(url, this.options.trustedOrigins) ? 'trusted' : 'web';
    if (scheme === '' || NOTIFICATION_REFUSED_SCHEMES.includes(scheme)) return 'refused';
    return 'phone';
  }

  private open(url: string, route: Route): void {
    const { openInView, decideAsLink, handToPhone } = this.options;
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
