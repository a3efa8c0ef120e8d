/**
 * The app's only screen: the site in a web view under a status-bar-coloured
 * top bar, with back through the web history and the layers over the view
 * (the loading overlay, the failure screens, the update gate). What the
 * screen is made of (pull-to-refresh, the navigation policy, the "sendQrCode"
 * handler, downloads and the rest) is made by buildHomeScreen, once.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInjector, usePageController } from '@/platform/modules';
import { TalvexWebView, type ConsoleMessage, type WebViewHandle, type WebViewOptions } from '@/platform/web_view';
import { asPageLayer } from '@/app/app_failure';
import { appInfo, settings, updateGate, userAgentApplicationName } from '@/app/shared/services/app_settings';
import { BRAND_COLOUR, SETTING_VARIABLES } from '@/settings';
import { LoadingObserver } from './components';
import { HomeController } from './home_controller';
import { buildHomeScreen, loadEventProps } from './home_screen';
import { HomeServices } from './home_services';
import { LoadFailureObserver } from './offline';
import { UpdateGateLayer } from './update_gate';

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

/** The system back button (Android) while the page is shown: back through the web history, then out of the app. */
function useBackThroughWebHistory(webViewController: RefObject<WebViewHandle | undefined>): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void _exitApp(webViewController.current).then((leave) => {
        if (leave) BackHandler.exitApp();
      });
      return true;
    });
    return () => subscription.remove();
  }, [webViewController]);
}

function printConsoleMessage(message: ConsoleMessage): void {
  console.log(message.message);
}

export function HomePage(): ReactElement {
  const controller = usePageController(HomeController);
  const injector = useInjector();
  const insets = useSafeAreaInsets();
  const webViewController = useRef<WebViewHandle | undefined>(undefined);
  // The start address, unless the notification or link that started the app names a trusted page.
  const [firstAddress, setFirstAddress] = useState(settings.startUrl);
  // The screen's parts, made once on the first render and kept across rebuilds.
  // eslint-disable-next-line react-hooks/refs -- the parts read the ref later, on events
  const [screen] = useState(() =>
    buildHomeScreen({ services: injector.get(HomeServices), controller, view: () => webViewController.current, replaceFirstLoad: setFirstAddress }),
  );
  useEffect(() => screen.start(), [screen]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadPrefs());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  useBackThroughWebHistory(webViewController);

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View testID="top-bar" style={[styles.topBar, { height: insets.top }]} />
      <View testID="page-body" style={styles.body}>
        <View testID="web-view-area" style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]}>
          <WebViewLayer
            initialUrl={firstAddress}
            options={WEB_VIEW_OPTIONS}
            trustedOrigins={settings.trustedOrigins}
            trustedOriginsSetting={SETTING_VARIABLES.trustedOrigins}
            appInfo={PAGE_APP_INFO}
            applicationNameForUserAgent={userAgentApplicationName(appInfo)}
            pullToRefreshController={screen.pullToRefresh}
            features={screen.features}
            onWebViewCreated={(handle) => void (webViewController.current = handle)}
            {...loadEventProps(screen.loadListeners)}
            onConsoleMessage={printConsoleMessage}
            onShouldStartLoadWithRequest={screen.navigationGate.shouldStartLoad}
            onFileDownload={(request) => screen.downloads.nativeDownload(request)}
          />
        </View>
        <LoadingLayer controller={controller} />
        {/* Over the loading screen: a failed load may never report a load start that would end it (Android). */}
        <LoadFailureLayer controller={screen.offline} />
        {/* Over everything, the loading screen included: a build the operator no longer supports. */}
        <UpdateGate setting={updateGate} appBuild={screen.services.appBuild} urlOpener={screen.services.urlOpener} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { backgroundColor: BRAND_COLOUR },
  body: { flex: 1 },
});
