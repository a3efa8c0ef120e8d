/** The home page's download handler: saves into the app's cache, shares through the phone's sheet. */
import { useEffect, useState, type RefObject } from 'react';

import { expoDownloadStore } from './download_store';
import { pageSaveScript } from './messages';
import { currentPlatform } from '@/platform/mobile_platform';
import type { WebViewHandle } from '@/platform/web_view';
import { alertShareConsent } from './share_consent';
import { systemFileHandOver } from './system_file_hand_over';
import { settings } from '@/settings';
import { DownloadHandler } from './download_handler';

export function useDownloadHandler(webViewController: RefObject<WebViewHandle | undefined>): DownloadHandler {
  useEffect(() => expoDownloadStore.clearLeftovers(), []);
  const [handler] = useState(
    () =>
      new DownloadHandler({
        platform: currentPlatform(),
        store: expoDownloadStore,
        handOver: systemFileHandOver,
        consent: alertShareConsent,
        trustedOrigins: settings.trustedOrigins,
        pageUrl: () => webViewController.current?.lastKnownUrl,
        inject: (script) => {
          const handle = webViewController.current;
          if (handle === undefined) throw new Error('The web view has not been created yet');
          handle.injectJavaScript(script);
        },
        pageSaveScript,
      }),
  );
  return handler;
}
