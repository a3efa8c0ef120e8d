/**
 * How the home screen connects its offline controller: retries through the web view's handle, and
 * the phone's connectivity fed to it while the screen is shown.
 */
import type { MobilePlatform } from '@/platform/mobile_platform';
import type { WebViewHandle } from '@/platform/web_view';
import type { NetworkState } from '@/app/shared/services/network_state';
import type { OfflineController } from './offline_controller';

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

/**
 * Feeds `controller` the phone's connectivity: its first answer, then every change; returns the
 * stop, which also disposes of the controller (an answer that comes later changes nothing).
 */
export function watchConnectivity(controller: OfflineController, network: NetworkState): () => void {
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
}
