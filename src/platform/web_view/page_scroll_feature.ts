import type { PageFeature } from './page_feature';
import { createPageScrollScript, PAGE_SCROLL_MARK, parsePageScrollMessage } from './page_scroll';

/** The page's scroll report as a feature of the view: the script, and `onPageScroll` told each report of the main frame. */
export function pageScrollFeature(onPageScroll: (contentAtTop: boolean) => void): PageFeature {
  return {
    script: createPageScrollScript(),
    messages: {
      mark: PAGE_SCROLL_MARK,
      frames: 'main',
      onMessage: (data) => {
        const contentAtTop = parsePageScrollMessage(data);
        if (contentAtTop === null) return false;
        onPageScroll(contentAtTop);
        return true;
      },
    },
  };
}
