/**
 * The home screen's parts, made by one plain function from the services the injector holds: the
 * pull-to-refresh control, the navigation gate, the offline controller, downloads, the opener of
 * outside addresses (notification taps, incoming links) and the notification permission asker; the
 * features they add to every page; and the one list of load listeners that hears every main-frame
 * load start, finish and failure of the web view.
 */
import { currentPlatform } from '@/platform/mobile_platform';
import { PullToRefreshController, type PageFeature, type WebViewEvents, type WebViewHandle } from '@/platform/web_view';
import { notificationPrompt, ownAndroidPackage, settings } from '@/app/shared/services/app_settings';
import { BRAND_COLOUR } from '@/settings';
import { DownloadHandler, downloadsFeature, pageSaveScript } from './downloads';
import type { HomeController } from './home_controller';
import type { HomeServices } from './home_services';
import { createNavigationGate, type NavigationGate } from './navigation_policy';
import { createNotificationPermissionAsker } from './notification_permission_asker';
import { OfflineController, retryLoad, watchConnectivity } from './offline';
import { OutsideAddressOpener } from './outside_address_opener';
import { createPageShareHandler, pageShareFeature } from './page_share';
import { loadInView, outsideAddressOpenerOptions } from './page_wiring';
import { createSendQrCode, SEND_QR_CODE } from './send_qr_code';

/** Hears the web view's main-frame loads; each listener takes the events it needs. */
export interface LoadListener {
  readonly loadStarted?: (url: string | undefined) => void;
  readonly loadFinished?: (url: string | undefined) => void;
  readonly loadFailed?: (url: string | undefined, code: number, message: string) => void;
}

export interface HomeScreenOptions {
  readonly services: HomeServices;
  readonly controller: HomeController;
  /** The web view's handle, once the view has reported its creation. */
  readonly view: () => WebViewHandle | undefined;
  /** Makes `url` the web view's first load in place of the start address (a native load). */
  readonly replaceFirstLoad: (url: string) => void;
}

export interface HomeScreen {
  readonly services: HomeServices;
  readonly pullToRefresh: PullToRefreshController;
  readonly navigationGate: NavigationGate;
  readonly offline: OfflineController;
  readonly downloads: DownloadHandler;
  /** What the screen adds to every page, in order: bridge handlers, the share and download scripts. */
  readonly features: readonly PageFeature[];
  /** Told of every main-frame load, in this order. */
  readonly loadListeners: readonly LoadListener[];
  /** Starts what listens while the screen is shown (connectivity, notification taps, links); returns its stop. */
  readonly start: () => () => void;
}

/**
 * Pull-to-refresh where the app runs it (Android): reload. iOS: loads the
 * current address again, which the handle turns into a reload too; the view's
 * own control does this on iOS (see TalvexWebView).
 */
export async function refreshPage(webViewController: WebViewHandle | undefined): Promise<void> {
  if (webViewController === undefined) return;
  if (currentPlatform() === 'android') {
    void webViewController.reload();
    return;
  }
  const url = await webViewController.getUrl();
  void webViewController.loadUrl({ url });
}

export function buildHomeScreen({ services, controller, view, replaceFirstLoad }: HomeScreenOptions): HomeScreen {
  const platform = currentPlatform();
  const { trustedOrigins } = settings;
  const pullToRefresh = new PullToRefreshController({ enabled: true, color: BRAND_COLOUR, onRefresh: () => void refreshPage(view()) });
  const navigationGate = createNavigationGate({
    opener: services.urlOpener,
    reissue: (url) => loadInView(view(), url),
    followIntentAddresses: platform === 'android',
    ownPackage: ownAndroidPackage,
  });
  const offline = new OfflineController({ platform, retry: (url) => retryLoad(view(), url, platform) });
  const downloads = new DownloadHandler({
    platform,
    store: services.cacheFiles,
    handOver: services.fileHandOver,
    consent: services.downloadConsent,
    trustedOrigins,
    pageUrl: () => view()?.lastKnownUrl,
    inject: (script) => {
      const handle = view();
      if (handle === undefined) throw new Error('The web view has not been created yet');
      handle.injectJavaScript(script);
    },
    pageSaveScript,
  });
  const outsideAddresses = new OutsideAddressOpener(
    outsideAddressOpenerOptions({ trustedOrigins, view, gate: navigationGate, opener: services.urlOpener, replaceFirstLoad }),
  );
  const notificationPermission = createNotificationPermissionAsker({
    overlayGone: () => controller.loadComplete,
    prompt: notificationPrompt,
    push: services.push,
    record: services.promptRecord,
  });
  const pageShare = createPageShareHandler({ textShare: services.textShare, store: services.cacheFiles, handOver: services.fileHandOver });
  const endRefreshing = (): void => void pullToRefresh.endRefreshing();
  const viewReady = (): void => outsideAddresses.viewReady();

  return {
    services,
    pullToRefresh,
    navigationGate,
    offline,
    downloads,
    features: [
      { handlers: new Map([[SEND_QR_CODE, createSendQrCode(services.clipboard)]]) },
      { handlers: notificationPermission.handlers },
      pageShareFeature(trustedOrigins, pageShare),
      downloadsFeature(downloads),
    ],
    loadListeners: [
      { loadFinished: endRefreshing, loadFailed: endRefreshing },
      { loadStarted: () => navigationGate.noteNavigationStarted() },
      {
        loadStarted: (url) => offline.mainFrameStarted(url),
        loadFinished: () => offline.mainFrameFinished(),
        loadFailed: (url, code, message) => offline.mainFrameFailed(url, code, message),
      },
      { loadStarted: () => void controller.setLoadComplete() },
      // A notification's address held for the first load opens once that load has ended, either way.
      { loadFinished: viewReady, loadFailed: viewReady },
      // The app's own permission request waits for a page that loaded, not for one that failed.
      { loadFinished: () => notificationPermission.loadFinished() },
    ],
    start: () => {
      const stopWatching = watchConnectivity(offline, services.network);
      // Whatever an earlier run left in the cache (a sheet the app never saw close).
      services.cacheFiles.clearLeftovers();
      const stops = [
        stopWatching,
        services.push.addClickListener((click) => outsideAddresses.openNotification(click)),
        services.incomingLinks.listen((url) => outsideAddresses.open(url, 'link')),
        () => notificationPermission.stop(),
      ];
      return () => stops.forEach((stop) => stop());
    },
  };
}

/** The web view's load events, each told to every listener in turn. */
export function loadEventProps(listeners: readonly LoadListener[]): Pick<WebViewEvents, 'onLoadStart' | 'onLoadStop' | 'onLoadError'> {
  return {
    onLoadStart: (url) => listeners.forEach((listener) => listener.loadStarted?.(url)),
    onLoadStop: (url) => listeners.forEach((listener) => listener.loadFinished?.(url)),
    onLoadError: (url, code, message) => listeners.forEach((listener) => listener.loadFailed?.(url, code, message)),
  };
}
