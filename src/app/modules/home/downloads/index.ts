// Downloads: the page script and its messages, the native side's report, the handler that names, saves and
// shares a file, the store in the app's cache, the share sheet and the dialog before an untrusted file.
// The web view injects the script and routes the raw events here; the home page wires the hook.
export {
  createDownloadScript,
  decodedLength,
  fileDownloadRequest,
  PAGE_FILE_LIMIT_BYTES,
  PAGE_MESSAGE_LIMIT_CHARS,
  pageSaveScript,
  parseDownloadMessage,
  type FileDownloadRequest,
  type PageDownloadMessage,
} from './messages';
export { DownloadHandler, type DownloadStore, type SavedFile, type ShareSheet } from './download_handler';
export { safeFileName } from './download_name';
export { expoDownloadStore } from './download_store';
export { systemShareSheet } from './share_sheet';
export { useDownloadHandler } from './use_download_handler';
