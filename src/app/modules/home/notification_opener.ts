/**
 * Opens the web address of a tapped notification in the web view: addresses
 * on a trusted origin directly, any other through the navigation policy, as a
 * link in the page would go (web addresses load in the view, other schemes go
 * to the phone). A tap that arrives before the web view's first load has ended
 * (the one that started the app) replaces that load when its address is
 * trusted; any other is kept and opened once that load has ended.
 */
import { isTrustedOrigin } from '@/platform/web_view/origin';
import { notificationAddress, type NotificationClick } from '../../shared/services/push/notification_click';

export interface NotificationOpenerOptions {
  readonly trustedOrigins: readonly string[];
  /** Loads `url` in the web view's main frame. */
  readonly openInView: (url: string) => void;
  /**
   * Decides `url` as the navigation policy decides a link the page followed:
   * true when it may load in the view; false when the policy took it (handed
   * it to the phone, or will load it itself).
   */
  readonly decideAsLink: (url: string) => boolean;
  /** Makes `url` the web view's first load in place of the start address (a native load). */
  readonly replaceFirstLoad: (url: string) => void;
}

export class NotificationOpener {
  private viewIsReady = false;
  private held: string | null = null;

  constructor(private readonly options: NotificationOpenerOptions) {}

  /** A notification tap (on a running app, from the background, or the one that started the app). */
  handleClick(click: NotificationClick): void {
    const url = notificationAddress(click);
    if (url === null) return;
    if (!this.viewIsReady) {
      // Only the latest tap counts.
      if (isTrustedOrigin(url, this.options.trustedOrigins)) {
        this.held = null;
        this.options.replaceFirstLoad(url);
      } else {
        this.held = url;
      }
      return;
    }
    this.open(url);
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
    if (held !== null) this.open(held);
  }

  private open(url: string): void {
    const { trustedOrigins, openInView, decideAsLink } = this.options;
    if (isTrustedOrigin(url, trustedOrigins) || decideAsLink(url)) openInView(url);
  }
}
