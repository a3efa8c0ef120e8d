/**
 * Which frames a web engine lets navigate the top of the page without a tap
 * (a frame's script setting `top.location`), in real Chromium and WebKit. A
 * navigation the engine lets through replaces the page unless the app's
 * navigation policy refuses it; on iOS the policy sees it as the main frame's
 * (WKNavigationAction's target frame), so the engine's rules here are all
 * that tell it apart. Both engines let any frame send the top anywhere on
 * the page's own site. They differ for a frame of another origin that sends
 * the top to another site a second after the page has loaded (Chromium lets
 * it, WebKit does not), and for a frame at another port of the page's IP
 * address sending the top to its own origin (WebKit lets it, Chromium does
 * not).
 *
 * Needs both engines (see test/support/page_engines); a missing one skips
 * with a message, except under CI, where that fails.
 */
import {
  PAGE_ENGINES,
  sendHtml,
  serveLoopbackSite,
  siteInEngine,
  waitFor,
  type EnginePage,
  type LoopbackSite,
  type OfferedNavigation,
  type PageHandler,
  type PageEngineName,
} from '@test/support/page_engines';

type When = 'while the page loads' | 'once the page has loaded' | 'a second after the page has loaded';

/** Where the page, its frame and the frame's destination are: the site's hosts, another site, 127.0.0.1 at two ports. */
type Place = 'www.site.test' | 'pay.site.test' | 'other.test' | '127.0.0.1' | '127.0.0.1, another port';

/** [the page, its frame, the frame's destination, when the frame tries, whether the top navigates in each engine] */
const CASES: readonly (readonly [Place, Place, Place, When, Readonly<Record<PageEngineName, boolean>>])[] = [
  ['www.site.test', 'www.site.test', 'other.test', 'while the page loads', { Chromium: true, WebKit: true }],
  ['www.site.test', 'pay.site.test', 'pay.site.test', 'while the page loads', { Chromium: true, WebKit: true }],
  ['www.site.test', 'pay.site.test', 'other.test', 'while the page loads', { Chromium: false, WebKit: false }],
  ['www.site.test', 'other.test', 'other.test', 'while the page loads', { Chromium: false, WebKit: false }],
  ['www.site.test', 'other.test', 'www.site.test', 'while the page loads', { Chromium: true, WebKit: true }],
  ['www.site.test', 'pay.site.test', 'other.test', 'once the page has loaded', { Chromium: false, WebKit: false }],
  ['www.site.test', 'other.test', 'other.test', 'once the page has loaded', { Chromium: false, WebKit: false }],
  // The engines differ: a frame that waits a moment, and the same address at another port.
  ['www.site.test', 'other.test', 'other.test', 'a second after the page has loaded', { Chromium: true, WebKit: false }],
  ['www.site.test', 'pay.site.test', 'other.test', 'a second after the page has loaded', { Chromium: true, WebKit: false }],
  ['127.0.0.1', '127.0.0.1, another port', '127.0.0.1, another port', 'while the page loads', { Chromium: false, WebKit: true }],
];

/** What each engine's driver reports of the navigation the frame started. */
const OFFERED: Readonly<Record<PageEngineName, (url: string) => OfferedNavigation>> = {
  Chromium: (url) => ({ url }),
  WebKit: (url) => ({ url, userGesture: false, type: 'other' }),
};

/** The frame's script: say it is trying, try, and say why it could not. */
const bustScript = (destination: string, when: When) => {
  const attempt = `try { top.location.href = ${JSON.stringify(destination)}; } catch (e) { post('threw ' + e.name); }`;
  return `var post = function (text) { (window.ReactNativeWebView || window.webkit.messageHandlers.ReactNativeWebView).postMessage(text); };
    post('trying');
    ${
      when === 'while the page loads'
        ? attempt
        : when === 'once the page has loaded'
          ? `addEventListener('message', function () { ${attempt} });`
          : `addEventListener('message', function () { setTimeout(function () { ${attempt} }, 1000); });`
    }`;
};

/** A page holding a frame, the frame's script, and plain pages named by their path. */
const PAGES: PageHandler = (url, _request, response) => {
  const frame = (url.searchParams.get('frame') ?? '').replace(/"/g, '&quot;');
  if (url.pathname === '/framed') {
    // Once loaded (its frame too), the page tells the frame so.
    sendHtml(response, `<!doctype html><iframe src="${frame}"></iframe>
      <script>addEventListener('load', function () { frames[0].postMessage('loaded', '*'); });</script>`);
  } else if (url.pathname === '/bust') {
    sendHtml(response, `<!doctype html><script>${bustScript(url.searchParams.get('to') ?? '', url.searchParams.get('when') as When)}</script>`);
  } else {
    sendHtml(response, `<!doctype html><title>${url.pathname}</title>`);
  }
};

describe.each(PAGE_ENGINES)('a frame navigating the top without a tap, in $name', ({ name, missing, launch }) => {
  if (missing !== undefined) {
    test.skip(`needs ${missing}`, () => undefined);
    return;
  }
  const { site, engine } = siteInEngine(launch, PAGES);
  /** The same pages at another port. */
  let otherPort: LoopbackSite;
  let page: EnginePage;

  const origin = (place: Place): string =>
    place === '127.0.0.1'
      ? `http://127.0.0.1:${site.port}`
      : place === '127.0.0.1, another port'
        ? `http://127.0.0.1:${otherPort.port}`
        : site.origin(place);

  beforeAll(async () => {
    otherPort = await serveLoopbackSite(PAGES);
  });
  afterAll(async () => {
    await otherPort?.close();
  });

  beforeEach(async () => {
    page = await engine.newPage();
  });
  afterEach(async () => {
    await page.close();
  });

  async function waitForUrl(url: string): Promise<void> {
    const start = Date.now();
    while ((await page.url()) !== url) {
      if (Date.now() - start > 10_000) throw new Error(`Timed out waiting for the page to show ${url}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  test.each(CASES)('on a page of %s, a frame of %s sending the top to %s %s', async (top, framePlace, destinationPlace, when, navigates) => {
    const destination = `${origin(destinationPlace)}/taken`;
    const frame = `${origin(framePlace)}/bust?when=${encodeURIComponent(when)}&to=${encodeURIComponent(destination)}`;
    const start = `${origin(top)}/framed?frame=${encodeURIComponent(frame)}`;
    await page.goto(start);

    if (navigates[name]) {
      await waitForUrl(destination);
      // What the view's policy is offered: in WebKit a navigation of type "other" that no gesture started.
      expect(page.navigations.find((navigation) => navigation.url === destination)).toEqual(OFFERED[name](destination));
    } else {
      // A refused assignment throws in the frame; the page stays.
      await waitFor(() => page.messages.some((message) => message.data === 'threw SecurityError'), 'the refusal');
      await expect(page.url()).resolves.toBe(start);
      expect(page.messages[0]).toEqual({ data: 'trying', frame: expect.objectContaining({ isMainFrame: false }) });
    }
  });
});
