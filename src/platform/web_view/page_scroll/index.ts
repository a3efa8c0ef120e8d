// The page's own report of whether its content is at its top, which Android's pull-to-refresh needs:
// the script, its messages and the feature the view adds on Android. Runs in plain Node.
export { createPageScrollScript, PAGE_SCROLL_GLOBAL, PAGE_SCROLL_MARK, parsePageScrollMessage } from './page_scroll';
export { pageScrollFeature } from './page_scroll_feature';
