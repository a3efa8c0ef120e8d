// Downloads: the handler that names, saves and shares a file, the store in the app's cache, the share
// sheet and the dialog before an untrusted file; the home page wires the hook. The page script and the
// messages, which the web view injects and routes, are the Node-safe room ./messages.
export { DownloadHandler, type DownloadStore, type SavedFile, type ShareSheet } from './download_handler';
export { safeFileName } from './download_name';
export { expoDownloadStore } from './download_store';
export { systemShareSheet } from './share_sheet';
export { useDownloadHandler } from './use_download_handler';
