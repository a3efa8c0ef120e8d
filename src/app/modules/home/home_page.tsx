/**
 * The app's only screen: the site in a web view under a status-bar-coloured
 * top bar, with back through the web history, pull-to-refresh, the
 * navigation policy, the "sendQrCode" handler and the loading overlay.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentPlatform } from '@/platform/mobile_platform';
import { usePageController } from '@/platform/modules';
import {
  PullToRefreshController,
  TalvexWebView,
  type ConsoleMessage,
  type PageFeature,
  type WebViewHandle,
  type WebViewOptions,
} from '@/platform/web_view';
import { asPageLayer } from '@/app/app_failure';
import { appInfo, ownAndroidPackage, userAgentApplicationName } from '@/app_info';
import { BRAND_COLOUR } from '@/brand';
import { SETTING_VARIABLES } from '@/build_settings';
import { settings, updateGate } from '@/settings';
import { urlOpener } from '@/app/shared/services/url_opener';
import { LoadingObserver } from './components/load_page_widget';
import { downloadsFeature, useDownloadHandler } from './downloads';
import { pageShareFeature, systemPageShare } from './page_share';
import { HomeController } from './home_controller';
import { createNavigationGate } from './navigation_policy';
import { LoadFailureObserver } from './offline/load_failure_observer';
import { loadInView, outsideAddressOpenerOptions } from './page_wiring';
import { useOfflineController } from './offline/use_offline_controller';
import { SEND_QR_CODE, sendQrCode } from './send_qr_code';
import { UpdateGateLayer } from './update_gate';
import { useOutsideAddressOpener } from './use_outside_address_opener';
import { useNotificationPermission } from './use_notification_permission';

const PAGE_APP_INFO = { platform: appInfo.platform, version: appInfo.version };

// Each layer behind its own error boundary: a broken overlay or failure screen leaves the site usable.
const WebViewLayer = asPageLayer(TalvexWebView, { essential: true });
const LoadingLayer = asPageLayer(LoadingObserver);
const LoadFailureLayer = asPageLayer(LoadFailureObserver);
const UpdateGate = asPageLayer(UpdateGateLayer);

export const WEB_VIEW_OPTIONS: WebViewOptions = {
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
};

/**
 * The back action: a step back in the web history while there is one,
 * otherwise leave the app. Resolves true when the back action may leave.
 */
export async function _exitApp(webViewController: WebViewHandle | undefined): Promise<boolean> {
  try {
    if (webViewController === undefined) throw new Error('The web view has not been created yet');
    if (await webViewController.canGoBack()) {
      console.log('onwill goback');
      void webViewController.goBack();
      return false;
    }
    return true;
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    return false;
  }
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

function printConsoleMessage(message: ConsoleMessage): void {
  console.log(message.message);
}

export function HomePage(): ReactElement {
  const controller = usePageController(HomeController);
  const insets = useSafeAreaInsets();
  const webViewController = useRef<WebViewHandle | undefined>(undefined);
  const offline = useOfflineController(webViewController);
  const downloads = useDownloadHandler(webViewController);

  // The page's state, made once on the first render and kept across rebuilds.
  // eslint-disable-next-line react-hooks/refs -- the callbacks read the ref later, on refresh and navigation events
  const [page] = useState(() => ({
    pullToRefreshController: new PullToRefreshController({
      enabled: true,
      color: BRAND_COLOUR,
      onRefresh: () => void refreshPage(webViewController.current),
    }),
    navigationGate: createNavigationGate({
      opener: urlOpener,
      reissue: (url: string) => loadInView(webViewController.current, url),
      followIntentAddresses: currentPlatform() === 'android',
      ownPackage: ownAndroidPackage,
    }),
  }));
  // The start address, unless the notification or link that started the app names a trusted page.
  const [firstAddress, setFirstAddress] = useState(settings.startUrl);
  const outsideAddresses = useOutsideAddressOpener(
    // eslint-disable-next-line react-hooks/refs -- the opener reads the ref later, on a tap or a link
    outsideAddressOpenerOptions({
      trustedOrigins: settings.trustedOrigins,
      view: () => webViewController.current,
      gate: page.navigationGate,
      opener: urlOpener,
      replaceFirstLoad: setFirstAddress,
    }),
  );

  const notificationPermission = useNotificationPermission(() => controller.loadComplete);
  const [features] = useState<readonly PageFeature[]>(() => [
    { handlers: new Map([[SEND_QR_CODE, sendQrCode]]) },
    { handlers: notificationPermission.handlers },
    pageShareFeature(settings.trustedOrigins, systemPageShare),
    downloadsFeature(downloads),
  ]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadPrefs());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void _exitApp(webViewController.current).then((leave) => {
        if (leave) BackHandler.exitApp();
      });
      return true;
    });
    return () => subscription.remove();
  }, []);

  const endRefreshing = (): void => void page.pullToRefreshController.endRefreshing();

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View testID="top-bar" style={[styles.topBar, { height: insets.top }]} />
      <View testID="page-body" style={styles.body}>
        <View
          testID="web-view-area"
          style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]}
        >
          <WebViewLayer
            initialUrl={firstAddress}
            options={WEB_VIEW_OPTIONS}
            trustedOrigins={settings.trustedOrigins}
            trustedOriginsSetting={SETTING_VARIABLES.trustedOrigins}
            appInfo={PAGE_APP_INFO}
            applicationNameForUserAgent={userAgentApplicationName(appInfo)}
            pullToRefreshController={page.pullToRefreshController}
            features={features}
            onWebViewCreated={(handle) => {
              webViewController.current = handle;
            }}
            onLoadStart={(url) => {
              page.navigationGate.noteNavigationStarted();
              offline.mainFrameStarted(url);
              void controller.setLoadComplete();
            }}
            onLoadStop={() => {
              endRefreshing();
              offline.mainFrameFinished();
              outsideAddresses.viewReady();
              notificationPermission.loadFinished();
            }}
            onLoadError={(url, code, message) => {
              endRefreshing();
              offline.mainFrameFailed(url, code, message);
              outsideAddresses.viewReady();
            }}
            onConsoleMessage={printConsoleMessage}
            onShouldStartLoadWithRequest={page.navigationGate.shouldStartLoad}
            onFileDownload={(request) => downloads.nativeDownload(request)}
          />
        </View>
        <LoadingLayer controller={controller} />
        {/* Over the loading screen: a failed load may never report a load start that would end it (Android). */}
        <LoadFailureLayer controller={offline} />
        {/* Over everything, the loading screen included: a build the operator no longer supports. */}
        <UpdateGate setting={updateGate} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { backgroundColor: BRAND_COLOUR },
  body: { flex: 1 },
});
