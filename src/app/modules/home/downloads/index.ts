// Downloads: the page script that hands a page-made file over and its messages, the native side's
// reports (through the web view), the handler that names a file, asks before an untrusted one and
// hands it to the share sheet in its turn (@/app/shared/services/file_hand_over), and the feature the
// home page gives the web view.
export { DownloadHandler } from './download_handler';
export { downloadsFeature } from './downloads_feature';
export { pageSaveScript } from './download_script';
export { alertDownloadConsent, type DownloadConsent } from './download_consent';
