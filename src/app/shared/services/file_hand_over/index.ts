// The phone's share sheet for files, with its one lock: the files' cache folder, their safe names,
// and the one hand-over that every feature handing the user a file (downloads, the page's file
// shares) takes its turn at.
export { expoCacheFileStore } from './cache_file_store';
export { FileHandOver } from './file_hand_over';
export { safeFileName } from './file_name';
export { systemFileHandOver } from './system_file_hand_over';
export type { CacheFileStore, SavedFile, ShareSheet } from './types';
