/** The page's share requests as the home page answers them: the phone's sheets, files through the app's cache. */
import { expoCacheFileStore, systemFileHandOver } from '@/app/shared/services/file_hand_over';
import { systemTextShare } from '@/app/shared/services/text_share';
import { createPageShareHandler } from './page_share_handler';

export const systemPageShare = createPageShareHandler({ textShare: systemTextShare, store: expoCacheFileStore, handOver: systemFileHandOver });
