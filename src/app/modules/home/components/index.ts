// The loading overlay: the branded screen over the web view until three seconds after the first page load started.
export { LoadingObserver } from './load_page_widget';
