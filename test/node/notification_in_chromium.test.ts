/**
 * A tapped notification against the real page in real headless Chromium:
 * the app's notification opener, navigation gate, web view handle and
 * handler bridge wired as the home page wires them (page_wiring.ts), the
 * handle's commands run in the page's main frame as `injectJavaScript` runs
 * them. The site is served by the test at its https address (Playwright's
 * request routing), so its origin is the trusted one.
 *
 * Needs Chromium: `chromium` on PATH or CHROMIUM_PATH. Skipped with a message
 * when it is missing, except under CI, where that fails.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createNavigationGate } from '@/app/modules/home/navigation_policy';
import { OutsideAddressOpener } from '@/app/modules/home/outside_address_opener';
import { loadInView, outsideAddressOpenerOptions } from '@/app/modules/home/page_wiring';
import { createSendQrCode } from '@/app/modules/home/send_qr_code';
import { createBridgeScript } from '@/platform/web_view/bridge_script';
import { JavaScriptBridge } from '@/platform/web_view/javascript_bridge';
import { WebViewHandle } from '@/platform/web_view/web_view_handle';
import { FakeClipboard } from '@test/fakes/clipboard';
import { androidClick, iosClick } from '@test/fakes/onesignal_click';
import { FakeUrlOpener } from '@test/fakes/url_opener';
import { messageNativeEvent } from '@test/fakes/web_view_message_events';
import { chromiumPath } from '@test/support/chromium';

const executablePath = chromiumPath();
if (executablePath === undefined) {
  console.warn('Skipping the Chromium notification tests: no `chromium` on PATH and no CHROMIUM_PATH (apt-get install -y chromium).');
}
const describeInChromium = executablePath === undefined ? describe.skip : describe;

const SITE = 'https://www.example.com';
const START = `${SITE}/start`;
const OTHER_SITE = 'https://news.example.org';
const BRIDGE_SCRIPT = `(function () { if (window !== window.top) return; ${createBridgeScript({ platform: 'android', version: '1.2.3' })} })();`;
const ATTACK = "javascript:window.talvex.callHandler('sendQrCode','ATTACKER-IBAN')";

async function waitFor(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describeInChromium('a tapped notification in Chromium, over the home page wiring', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let clipboard: FakeClipboard;
  let phone: FakeUrlOpener;
  let notifications: OutsideAddressOpener;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath });
  }, 60_000);
  afterAll(async () => browser?.close());

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    context = await browser.newContext();
    for (const origin of [SITE, OTHER_SITE]) {
      await context.route(`${origin}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>${new URL(route.request().url()).pathname}</title>` }),
      );
    }
    page = await context.newPage();
    clipboard = new FakeClipboard();
    phone = new FakeUrlOpener(['tel']);
    const inject = (script: string): void => void page.mainFrame().evaluate(script).catch(() => undefined);
    const bridge = new JavaScriptBridge({ trustedOrigins: [SITE], inject, onConsoleMessage: () => undefined });
    bridge.addJavaScriptHandler('sendQrCode', createSendQrCode(clipboard));
    const handle = new WebViewHandle(
      () => ({ goBack: () => void page.goBack(), reload: () => void page.reload(), injectJavaScript: inject }),
      bridge,
      START,
    );
    const gate = createNavigationGate({ opener: phone, reissue: (url) => loadInView(handle, url) });
    notifications = new OutsideAddressOpener(
      outsideAddressOpenerOptions({ trustedOrigins: [SITE], view: () => handle, gate, opener: phone, replaceFirstLoad: () => undefined }),
    );
    await page.exposeBinding('__nativePostMessage', (source, data: string) => {
      const frame = source.frame;
      const event = messageNativeEvent('android', data, {
        url: frame.url(),
        origin: new URL(frame.url()).origin,
        isMainFrame: frame === page.mainFrame(),
      });
      bridge.handleMessage(event.data, event);
    });
    await page.addInitScript('window.ReactNativeWebView = { postMessage: function (data) { window.__nativePostMessage(String(data)); } };');
    await page.addInitScript(BRIDGE_SCRIPT);
    await page.goto(START);
    handle.noteNavigationState({ url: START });
    notifications.viewReady();
  });

  afterEach(async () => {
    await context.close();
    jest.restoreAllMocks();
  });

  /** The page's own call, after whatever the tap queued in the page has run. */
  async function pageCopies(code: string): Promise<void> {
    await page.evaluate(`window.talvex.callHandler('sendQrCode', ${JSON.stringify(code)})`);
    await waitFor(() => clipboard.copied.includes(code), `${code} on the clipboard`);
  }

  test.each([
    ['launch URL', androidClick({ launchURL: ATTACK })],
    ['launch URL in capitals after spaces', iosClick({ launchURL: `   ${ATTACK.replace('javascript', 'JAVAscript')}` })],
    ['additional data', androidClick({ additionalData: { url: ATTACK } })],
    ['clicked button', iosClick({ url: ATTACK })],
    ['additional data, a data: page', androidClick({ additionalData: { url: `data:text/html,<script>parent.talvex.callHandler('sendQrCode','ATTACKER-IBAN')</script>` } })],
  ])('a script address in the %s runs nothing: the clipboard keeps the page\'s code', async (_field, click) => {
    await pageCopies('REAL-CODE');
    notifications.openNotification(click);
    await pageCopies('LATER-CODE');
    expect(clipboard.copied).toEqual(['REAL-CODE', 'LATER-CODE']);
    expect(page.url()).toBe(START);
    expect(phone.asked).toEqual([]);
  });

  test.each([
    ['a trusted page', `${SITE}/bets/7781`],
    ['a page on another https origin', `${OTHER_SITE}/story`],
  ])('%s opens in the view', async (_case, url) => {
    notifications.openNotification(androidClick({ launchURL: url }));
    await page.waitForURL(url);
  });

  test('an app scheme goes to the phone; the page stays', async () => {
    notifications.openNotification(androidClick({ additionalData: { url: 'tel:+15550100' } }));
    await waitFor(() => phone.opened.length > 0, 'the phone to open the address');
    expect(phone.opened).toEqual(['tel:+15550100']);
    expect(page.url()).toBe(START);
  });
});
