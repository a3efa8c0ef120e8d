/** The page's share requests as the home page answers them: the phone's sheets, files through the app's cache. */
import { expoDownloadStore, systemFileHandOver } from '@/app/modules/home/downloads';
import { systemTextShare } from '@/app/shared/services/text_share';
import { createPageShareHandler } from './page_share_handler';

export const systemPageShare = createPageShareHandler({ textShare: systemTextShare, store: expoDownloadStore, handOver: systemFileHandOver });
