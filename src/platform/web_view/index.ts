/**
 * The web view as the rest of the app uses it, and what a page feature plugs into it with. This entry
 * loads React Native: app code that also runs under Node (page_wiring.ts, the features' scripts and
 * messages) takes only types from it; what every page script is built with is in
 * @/platform/page_script_kit, the http(s) check of an address in @/web_address. Tests in test/node
 * import the React-Native-free siblings directly.
 */
export { TalvexWebView } from './talvex_web_view';
export type { NavigationRequest, WebViewEvents, WebViewOptions } from './web_view_props';
export type { PageFeature, PageSender } from './page_feature';
export type { FileDownloadRequest } from './file_download';
export { PullToRefreshController } from './pull_to_refresh_controller';
export { WebViewHandle } from './web_view_handle';
export type { ConsoleMessage, JavaScriptHandler } from './javascript_bridge';
