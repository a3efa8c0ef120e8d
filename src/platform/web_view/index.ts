/**
 * The web view as the rest of the app uses it. This entry loads React Native: code that also runs
 * under Node (page_wiring.ts, the tests in test/node) imports the React-Native-free siblings directly.
 */
export { TalvexWebView, SESSION_PERSISTENCE_PROPS } from './talvex_web_view';
export type { NavigationRequest, TalvexWebViewProps, WebViewEvents, WebViewOptions } from './web_view_props';
export { PullToRefreshController, REFRESH_INDICATOR_LIMIT_MS, type PullToRefreshOptions } from './pull_to_refresh_controller';
export { UnsafeAddressError, WebViewHandle } from './web_view_handle';
export type { PageAppInfo } from './bridge_script';
export type { ConsoleMessage } from './javascript_bridge';
export type { PageDownloadMessage } from '@/app/modules/home/downloads/download_messages';
export type { FileDownloadRequest } from '@/app/modules/home/downloads/file_download';
