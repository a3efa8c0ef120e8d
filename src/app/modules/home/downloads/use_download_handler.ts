/** The home page's download handler: saves into the app's cache, shares through the phone's sheet. */
import { useEffect, useState, type RefObject } from 'react';

import { pageSaveScript } from './download_script';
import { currentPlatform } from '@/platform/mobile_platform';
import type { WebViewHandle } from '@/platform/web_view';
import { alertShareConsent } from './share_consent';
import { settings } from '@/settings';
import { DownloadHandler } from './download_handler';
import { expoCacheFileStore, systemFileHandOver } from '@/app/shared/services/file_hand_over';

export function useDownloadHandler(webViewController: RefObject<WebViewHandle | undefined>): DownloadHandler {
  useEffect(() => expoCacheFileStore.clearLeftovers(), []);
  const [handler] = useState(
    () =>
      new DownloadHandler({
        platform: currentPlatform(),
        store: expoCacheFileStore,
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
