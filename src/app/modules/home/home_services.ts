/**
 * What the home screen is made of besides its controller: the phone's services as the app uses
 * them. `HomeModule` binds them (`homeServices`), so the screen takes them from the injector, and a
 * test binds its own in their place (test/support/home_page_modules.ts).
 */
import type { Injector } from '@/platform/modules';
import { appBuild, type AppBuild } from '@/app/shared/services/app_build';
import { systemClipboard, type Clipboard } from '@/app/shared/services/clipboard';
import { expoCacheFileStore, systemFileHandOver, type CacheFileStore, type FileHandOver } from '@/app/shared/services/file_hand_over';
import { incomingLinks, type IncomingLinks } from '@/app/shared/services/incoming_links';
import { networkState, type NetworkState } from '@/app/shared/services/network_state';
import { PersistentSimpleDataBaseService } from '@/app/shared/services/persistent_simple_database_service';
import { pushClient, type PromptRecord, type PushClient } from '@/app/shared/services/push';
import { systemTextShare, type TextShare } from '@/app/shared/services/text_share';
import { urlOpener, type UrlOpener } from '@/app/shared/services/url_opener';
import { alertDownloadConsent, type DownloadConsent } from './downloads';

/** The lookup token of the home screen's services; what is bound under it is a plain object of this shape. */
export abstract class HomeServices {
  abstract readonly urlOpener: UrlOpener;
  abstract readonly push: PushClient;
  abstract readonly incomingLinks: IncomingLinks;
  abstract readonly network: NetworkState;
  /** The one turn at the file share sheet, which downloads and the page's file shares take. */
  abstract readonly fileHandOver: FileHandOver;
  abstract readonly cacheFiles: CacheFileStore;
  abstract readonly downloadConsent: DownloadConsent;
  abstract readonly clipboard: Clipboard;
  abstract readonly textShare: TextShare;
  abstract readonly appBuild: AppBuild;
  /** Where the answer to the notification prompt is kept: the preference store, looked up only when the answer matters. */
  abstract readonly promptRecord: PromptRecord;
}

/** The phone's own services, as `HomeModule` binds them. */
export function homeServices(injector: Injector): HomeServices {
  const preferences = (): PersistentSimpleDataBaseService => injector.get(PersistentSimpleDataBaseService);
  return {
    urlOpener,
    push: pushClient,
    incomingLinks,
    network: networkState,
    fileHandOver: systemFileHandOver,
    cacheFiles: expoCacheFileStore,
    downloadConsent: alertDownloadConsent,
    clipboard: systemClipboard,
    textShare: systemTextShare,
    appBuild,
    promptRecord: {
      wasPromptAnswered: () => preferences().wasPromptAnswered(),
      savePromptAnswered: () => preferences().savePromptAnswered(),
    },
  };
}
