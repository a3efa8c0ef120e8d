// Downloads: the handler that names, saves and shares a file, the store in the app's cache, the share
// sheet with its one lock (the file hand-over, which the page's file shares use too) and the dialog
// before an untrusted file; the home page wires the hook. The page script and the messages, which the
// web view injects and routes, are the Node-safe room ./messages.
export { DownloadHandler, type DownloadStore, type SavedFile, type ShareSheet } from './download_handler';
export { safeFileName } from './download_name';
export { expoDownloadStore } from './download_store';
export { FileHandOver, type HandOverOutcome } from './file_hand_over';
export { systemFileHandOver } from './system_file_hand_over';
export { useDownloadHandler } from './use_download_handler';
