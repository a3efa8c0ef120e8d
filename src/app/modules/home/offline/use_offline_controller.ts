/**
 * The home page's offline controller: made once, fed with the phone's
 * connectivity while the page is on screen, retrying through the page's web
 * view handle.
 */
import { useEffect, useState, type RefObject } from 'react';

import { currentPlatform, type MobilePlatform } from '@/platform/mobile_platform';
import type { WebViewHandle } from '@/platform/web_view';
import { networkState, type NetworkState } from '@/app/shared/services/network_state';
import { OfflineController } from './offline_controller';

/**
 * Loads a failed address again. Android: the failed address is the view's
 * current entry (its error page), so a reload fetches it. iOS: a failed
 * navigation never replaces the page shown before it, so the failed address is
 * opened anew (through the navigation decision, like any link).
 */
export function retryLoad(handle: WebViewHandle | undefined, url: string | undefined, platform: MobilePlatform): void {
  if (handle === undefined) return;
  if (platform === 'android' || url === undefined) void handle.reload();
  else void handle.loadUrl({ url });
}

export function useOfflineController(
  webViewController: RefObject<WebViewHandle | undefined>,
  network: NetworkState = networkState,
): OfflineController {
  const platform = currentPlatform();
  const [controller] = useState(
    () => new OfflineController({ platform, retry: (url) => retryLoad(webViewController.current, url, platform) }),
  );

  useEffect(() => {
    let live = true;
    const unsubscribe = network.subscribe((online) => controller.connectivityChanged(online));
    network.isOnline().then(
      (online) => live && controller.connectivityChanged(online),
      () => undefined, // no answer: the next change the system reports counts
    );
    return () => {
      live = false;
      unsubscribe();
      controller.dispose();
    };
  }, [controller, network]);

  return controller;
}
