/** The one hand-over of files to the phone's share sheet: downloads and the page's file shares take turns at it. */
import { expoCacheFileStore } from './cache_file_store';
import { FileHandOver } from './file_hand_over';
import { systemShareSheet } from './share_sheet';

export const systemFileHandOver = new FileHandOver({ store: expoCacheFileStore, sheet: systemShareSheet });
