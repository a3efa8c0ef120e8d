/** The page's share requests as the home page answers them: the phone's sheets, files through the app's cache. */
import { expoDownloadStore } from '@/platform/file_system/download_store';
import { systemShareSheet } from '@/app/shared/services/share_sheet';
import { systemTextShare } from '@/app/shared/services/text_share';
import { createPageShareHandler } from './page_share_handler';

export const systemPageShare = createPageShareHandler({ textShare: systemTextShare, store: expoDownloadStore, fileSheet: systemShareSheet });
