// The page's `navigator.share` where the engine has none (Android's system web view): the page
// script, the request it sends through the handler bridge, the app's handler (text to the phone's
// sheet, a file in its turn at the file hand-over) and the feature the home page gives the web view.
export { createPageShareHandler } from './page_share_handler';
export { pageShareFeature } from './page_share_feature';
