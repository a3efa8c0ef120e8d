// The page's own report of whether its content is at its top, which Android's pull-to-refresh needs:
// the script and its messages (the web view adds them as its own feature, page_scroll_feature.ts).
// Runs in plain Node.
export { createPageScrollScript, PAGE_SCROLL_MARK, parsePageScrollMessage } from './page_scroll';
