/**
 * A page's own blob: address opened in place, in real Chromium and WebKit: a
 * receipt or ticket the site generates and navigates its main frame to. The
 * navigation policy answers such a navigation "cancel" at once and, once the
 * phone has said no app opens it, issues it again through the view's handle,
 * which assigns the address to the page's location from a script run in the
 * main frame (react-native-webview's injectJavaScript: Android
 * `evaluateJavascript`, iOS `evaluateJavaScript:completionHandler:`). Here the
 * app's own handle drives the page the same way: both engines show the blob's
 * document, as a document of the page's origin.
 *
 * Needs both engines (see test/support/page_engines); a missing one skips
 * with a message, except under CI, where that fails.
 */
import { WebViewHandle } from '@/platform/web_view/web_view_handle';
import { PAGE_ENGINES, sendHtml, siteInEngine, waitForPage, type EnginePage } from '@test/support/page_engines';

/** The site's page: it makes a ticket as an HTML blob and keeps its address. */
const TICKETS_PAGE = `<!doctype html><title>tickets</title>
<script>
  window.ticketAddress = URL.createObjectURL(new Blob(['<!doctype html><title>ticket</title><p id="ticket">Ticket 7781</p>'], { type: 'text/html' }));
</script>`;

describe.each(PAGE_ENGINES)('a blob: page of the page shown, in $name', ({ missing, launch }) => {
  if (missing !== undefined) {
    test.skip(`needs ${missing}`, () => undefined);
    return;
  }
  const { site, engine } = siteInEngine(launch, (_url, _request, response) => sendHtml(response, TICKETS_PAGE));
  let page: EnginePage;

  beforeEach(async () => {
    page = await engine.newPage();
  });
  afterEach(async () => {
    await page.close();
    expect(page.errors).toEqual([]);
  });

  /** The app's handle on this page, its commands run as react-native-webview runs them. */
  function handleOn(shownUrl: string): WebViewHandle {
    const commands = { goBack: () => undefined, reload: () => undefined, injectJavaScript: (script: string) => page.inject(script) };
    const handle = new WebViewHandle(() => commands, { addJavaScriptHandler: () => undefined });
    handle.noteNavigationState({ url: shownUrl });
    return handle;
  }

  test("the handle's load shows the ticket in the main frame, as a document of the page's origin, through the policy", async () => {
    const pageUrl = `${site.origin('www.site.test')}/tickets`;
    await page.goto(pageUrl);
    const ticket = (await page.evaluate('window.ticketAddress')) as string;
    expect(ticket).toMatch(new RegExp(`^blob:${site.origin('www.site.test')}/`));

    await handleOn(pageUrl).loadUrl({ url: ticket });

    await waitForPage(page, `document.getElementById('ticket') !== null`);
    // Offered to the view's policy again, where the re-issue's pass lets it through.
    expect(page.navigations.map((navigation) => navigation.url)).toContain(ticket);
    expect(await page.url()).toBe(ticket);
    expect(await page.evaluate('[document.getElementById("ticket").textContent, location.origin]')).toEqual([
      'Ticket 7781',
      site.origin('www.site.test'),
    ]);
  });
});
