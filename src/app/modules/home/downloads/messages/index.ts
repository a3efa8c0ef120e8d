// How a download reaches the app: the page script that hands a page-made file over, the page's
// message it sends, and the native side's report of a download. Runs in plain Node; the web view
// injects the script and routes both kinds of event here.
export { createDownloadScript, pageSaveScript } from './download_script';
export {
  decodedLength,
  DOWNLOAD_MESSAGE_MARK,
  isPageFileContent,
  PAGE_FILE_LIMIT_BYTES,
  PAGE_MESSAGE_LIMIT_CHARS,
  parseDownloadMessage,
  type DownloadSender,
  type PageDownloadMessage,
} from './download_messages';
export { fileDownloadRequest, type FileDownloadRequest } from './file_download';
