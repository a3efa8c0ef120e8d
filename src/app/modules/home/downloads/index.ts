// Downloads: the handler that names a file, asks before an untrusted one and hands it to the share
// sheet in its turn (@/app/shared/services/file_hand_over), and the dialog before an untrusted file;
// the home page wires the hook. The page script and the messages, which the web view injects and
// routes, are the Node-safe room ./messages.
export { DownloadHandler } from './download_handler';
export { useDownloadHandler } from './use_download_handler';
