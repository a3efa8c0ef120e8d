/**
 * The page scroll script in real Chromium and WebKit: what it reports to the
 * app while the user scrolls a page whose content scrolls inside an element.
 *
 * Needs both engines (see test/support/page_engines); a missing one skips
 * with a message, except under CI, where that fails.
 */
import { createPageScrollScript, parsePageScrollMessage } from '@/platform/web_view/page_scroll';
import { flushMessages, PAGE_ENGINES, sendHtml, siteInEngine, type EnginePage } from '@test/support/page_engines';

const PAGE = `<!doctype html>
<style>html, body { margin: 0; height: 100%; overflow: hidden } #feed { height: 100%; overflow-y: auto } .row { height: 200px }</style>
<div id="feed">${'<div class="row">bet</div>'.repeat(30)}</div>
<div id="slip" style="height: 100px; overflow-y: auto"><div style="height: 400px">slip</div></div>`;

describe.each(PAGE_ENGINES)('the page scroll script in $name', ({ missing, launch }) => {
  if (missing !== undefined) {
    test.skip(`needs ${missing}`, () => undefined);
    return;
  }
  const { site, engine } = siteInEngine(launch, (_url, _request, response) => sendHtml(response, PAGE));
  let page: EnginePage;

  beforeEach(async () => {
    page = await engine.newPage({ scripts: [createPageScrollScript()] });
    await page.goto(`${site.origin('www.site.test')}/`);
  });
  afterEach(async () => {
    await page.close();
    expect(page.errors).toEqual([]);
  });

  /** What the page reported so far, decoded as the app decodes it. */
  async function reports(): Promise<(boolean | null)[]> {
    await flushMessages(page);
    return page.messages.map((message) => parsePageScrollMessage(message.data)).filter((report) => report !== null);
  }

  async function scroll(selector: string, top: number): Promise<void> {
    await page.evaluate(`document.querySelector(${JSON.stringify(selector)}).scrollTop = ${top}`);
    // Scroll events are dispatched with the next frame.
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
  }

  test('an inner element scrolled down and back: one report each way, none while it keeps scrolling', async () => {
    expect(await reports()).toEqual([true]);
    await scroll('#feed', 300);
    await scroll('#feed', 900);
    expect(await reports()).toEqual([true, false]);
    await scroll('#feed', 0);
    expect(await reports()).toEqual([true, false, true]);
  });

  test('at the top only when every scrolled element is back at its top', async () => {
    await scroll('#feed', 300);
    await scroll('#slip', 50);
    await scroll('#feed', 0);
    expect(await reports()).toEqual([true, false]);
    await scroll('#slip', 0);
    expect(await reports()).toEqual([true, false, true]);
  });

  test('a scrolled element that leaves the page no longer holds the report down', async () => {
    await scroll('#feed', 300);
    await page.evaluate("document.querySelector('#feed').remove(); document.dispatchEvent(new Event('touchstart'))");
    expect(await reports()).toEqual([true, false, true]);
  });

  test('runs once per document: a page that clears its mark does not get a second copy reporting', async () => {
    await page.evaluate(`window.__talvexPageScroll = null; delete window.__talvexPageScroll; ${createPageScrollScript()}`);
    await scroll('#feed', 300);
    expect(await reports()).toEqual([true, false]);
  });
});
