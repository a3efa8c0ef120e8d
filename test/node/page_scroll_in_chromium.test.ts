/**
 * The page scroll script in real headless Chromium: what it reports to the
 * app while the user scrolls a page whose content scrolls inside an element.
 *
 * Needs Chromium: `chromium` on PATH or CHROMIUM_PATH. Skipped with a message
 * when it is missing, except under CI, where that fails.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { createPageScrollScript, parsePageScrollMessage } from '../../src/platform/web_view/page_scroll';
import { chromiumPath } from '../support/chromium';

const executablePath = chromiumPath();
if (executablePath === undefined) {
  console.warn('Skipping the Chromium page scroll tests: no `chromium` on PATH and no CHROMIUM_PATH (apt-get install -y chromium).');
}
const describeInChromium = executablePath === undefined ? describe.skip : describe;

const SITE = 'http://site.test/';
const PAGE = `<!doctype html>
<style>html, body { margin: 0; height: 100%; overflow: hidden } #feed { height: 100%; overflow-y: auto } .row { height: 200px }</style>
<div id="feed">${'<div class="row">bet</div>'.repeat(30)}</div>
<div id="slip" style="height: 100px; overflow-y: auto"><div style="height: 400px">slip</div></div>`;

describeInChromium('the page scroll script in Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath });
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    page = await browser.newPage();
    // As react-native-webview offers it: the channel exists before the page's own script.
    await page.addInitScript({
      content: 'window.__posted = []; window.ReactNativeWebView = { postMessage: (text) => window.__posted.push(text) };',
    });
    await page.addInitScript({ content: createPageScrollScript() });
    await page.route(SITE, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
    await page.goto(SITE);
  });
  afterEach(async () => {
    await page.close();
  });

  /** What the page reported so far, decoded as the app decodes it. */
  async function reports(): Promise<(boolean | null)[]> {
    const posted = (await page.evaluate('window.__posted')) as string[];
    return posted.map(parsePageScrollMessage);
  }

  async function scroll(selector: string, top: number): Promise<void> {
    // As text: the test's own transpiled helpers do not exist in the page.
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
});
