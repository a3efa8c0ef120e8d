/**
 * Whether the page's content is scrolled to its top, as the page itself
 * knows it. Android's pull-to-refresh control sits outside the web view and
 * sees only the view's own scroll position, so a site that scrolls an inner
 * element (a feed, a betting slip, a body with overflow) would be refreshed
 * by every downward drag. The page script below reports, whenever it
 * changes, whether any element of the page is scrolled away from its top;
 * the control is enabled only while none is.
 *
 * Plain ES2017, handed to the web view as text with the bridge script (main
 * frame only). A scroll inside a frame of another site is not seen.
 */
import { defineGlobal, pageScript, parseMarkedMessage } from '@/platform/page_script_kit';

/** Marks the page's scroll reports among the other messages a page posts. */
export const PAGE_SCROLL_MARK = 'talvex-scroll';

/** Present on the window once the script runs in the document. */
export const PAGE_SCROLL_GLOBAL = '__talvexPageScroll';

export function createPageScrollScript(): string {
  return pageScript({
    global: PAGE_SCROLL_GLOBAL,
    mark: PAGE_SCROLL_MARK,
    body: [
      `  ${defineGlobal(PAGE_SCROLL_GLOBAL, 'mark')}

  var scrolled = [];
  var reported = null;

  function report() {
    scrolled = scrolled.filter(function (element) {
      return element.isConnected && element.scrollTop > 0;
    });
    var contentAtTop = scrolled.length === 0;
    if (contentAtTop === reported) return;
    reported = contentAtTop;
    post({ contentAtTop: contentAtTop });
  }

  // Capture: scroll events of elements do not bubble. The document's own
  // scrolling (target: the document) is the view's, which the app sees itself.
  document.addEventListener('scroll', function (event) {
    var element = event.target;
    if (!element || element.nodeType !== 1) return;
    if (element.scrollTop > 0 && scrolled.indexOf(element) < 0) scrolled.push(element);
    report();
  }, { capture: true, passive: true });

  // A scrolled element that left the page no longer counts; checked when a touch begins.
  document.addEventListener('touchstart', report, { capture: true, passive: true });

  report();`,
    ],
  });
}

/** Reads one posted text: whether the content is at its top, or null when it is not a scroll report. */
export function parsePageScrollMessage(data: string): boolean | null {
  if (!data.includes(PAGE_SCROLL_MARK)) return null;
  const contentAtTop = parseMarkedMessage(data, PAGE_SCROLL_MARK)?.contentAtTop;
  return typeof contentAtTop === 'boolean' ? contentAtTop : null;
}
