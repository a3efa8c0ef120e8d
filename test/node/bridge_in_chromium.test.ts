/**
 * The page-side bridge script in real headless Chromium, wired to the
 * app-side JavaScriptBridge running here the way react-native-webview wires
 * them: the page's `window.ReactNativeWebView.postMessage` reaches
 * `handleMessage` with the sending frame's URL (as iOS reports it), and
 * replies are run in the main frame (as `injectJavaScript` does).
 *
 * Needs Chromium: `chromium` on PATH or CHROMIUM_PATH. Skipped with a message
 * when it is missing, except under CI, where that fails.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createSendQrCode } from '../../src/app/modules/home/send_qr_code';
import { createBridgeScript } from '../../src/platform/web_view/bridge_script';
import { JavaScriptBridge, type ConsoleMessage } from '../../src/platform/web_view/javascript_bridge';
import { FakeClipboard } from '../fakes/clipboard';
import { chromiumPath } from '../support/chromium';

// The module also binds the handler to the real clipboard, which cannot load under Node.
jest.mock('../../src/app/shared/services/clipboard', () => ({ systemClipboard: { setText: async () => true } }));

// A wrong CHROMIUM_PATH, or no Chromium under CI, fails here; elsewhere a missing Chromium skips.
const executablePath = chromiumPath();
if (executablePath === undefined) {
  console.warn('Skipping the Chromium bridge tests: no `chromium` on PATH and no CHROMIUM_PATH (apt-get install -y chromium).');
}
const describeInChromium = executablePath === undefined ? describe.skip : describe;

const APP = { platform: 'android', version: '1.2.3' };
const BRIDGE_SCRIPT = createBridgeScript(APP);

/** One origin: a local server with a plain page, a second page, and a page holding an iframe. */
async function serveOrigin(): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const frame = url.searchParams.get('frame');
    const body =
      url.pathname === '/framed' && frame !== null
        ? `<!doctype html><title>framed</title><iframe src="${frame.replace(/"/g, '&quot;')}"></iframe>`
        : `<!doctype html><title>${url.pathname.slice(1)}</title><p>${url.pathname}</p>`;
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function waitFor(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A promise's state a little after now, without waiting for it to settle. */
const PENDING_PROBE = `(promise) => Promise.race([promise.then(() => 'settled', () => 'settled'),
  new Promise((resolve) => setTimeout(() => resolve('pending'), 300))])`;

describeInChromium('the handler bridge in Chromium', () => {
  let browser: Browser;
  let trusted: { server: Server; origin: string };
  let untrusted: { server: Server; origin: string };

  beforeAll(async () => {
    [trusted, untrusted] = await Promise.all([serveOrigin(), serveOrigin()]);
    browser = await chromium.launch({ executablePath });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await Promise.all([trusted, untrusted].map((o) => o && new Promise((resolve) => o.server.close(resolve))));
  });

  interface Harness {
    readonly page: Page;
    readonly bridge: JavaScriptBridge;
    readonly clipboard: FakeClipboard;
    readonly consoleLines: ConsoleMessage[];
    readonly injected: string[];
    readonly pageErrors: Error[];
    readonly injectErrors: unknown[];
  }

  let context: BrowserContext;
  let harness: Harness;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    context = await browser.newContext();
    const page = await context.newPage();
    const clipboard = new FakeClipboard();
    const consoleLines: ConsoleMessage[] = [];
    const injected: string[] = [];
    const pageErrors: Error[] = [];
    const injectErrors: unknown[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const bridge = new JavaScriptBridge({
      trustedOrigins: [trusted.origin],
      inject: (script) => {
        injected.push(script);
        page
          .mainFrame()
          .evaluate(script)
          .catch((error: unknown) => {
            // injectJavaScript into a page that is going away is dropped silently too
            if (!/context was destroyed|Target .*closed/i.test(String(error))) injectErrors.push(error);
          });
      },
      onConsoleMessage: (message) => consoleLines.push(message),
    });
    bridge.addJavaScriptHandler('sendQrCode', createSendQrCode(clipboard));
    bridge.addJavaScriptHandler('echo', async ([value, delayMs]: unknown[]) => {
      await new Promise((resolve) => setTimeout(resolve, typeof delayMs === 'number' ? delayMs : 0));
      return value;
    });
    await page.exposeBinding('__nativePostMessage', (source, data: string) => {
      bridge.handleMessage(data, { url: source.frame.url() });
    });
    await page.addInitScript(
      'window.ReactNativeWebView = { postMessage: function (data) { window.__nativePostMessage(String(data)); } };',
    );
    await page.addInitScript(BRIDGE_SCRIPT);
    harness = { page, bridge, clipboard, consoleLines, injected, pageErrors, injectErrors };
  });

  afterEach(async () => {
    await context.close();
    expect(harness.pageErrors).toEqual([]);
    expect(harness.injectErrors).toEqual([]);
    jest.restoreAllMocks();
  });

  const openTrusted = (path = '/page') => harness.page.goto(`${trusted.origin}${path}`);

  test.each([
    ['a text', `['QR-123']`, 1, ['QR-123']],
    ['an empty text', `['']`, 1, ['']],
    ['a text and further arguments', `['first', 'second', 3]`, 1, ['first']],
    ['null', `[null]`, 0, []],
    ['no arguments', `[]`, null, []],
    ['a number', `[42]`, null, []],
    ['an object', `[{ code: 'x' }]`, null, []],
  ])('sendQrCode with %s (%s) yields %p', async (_case, args, expected, copied) => {
    await openTrusted();
    const result = await harness.page.evaluate(`window.talvex.callHandler('sendQrCode', ...${args})`);
    expect(result).toBe(expected);
    expect(harness.clipboard.copied).toEqual(copied);
    expect(console.log).toHaveBeenCalledWith('From the JavaScript side:');
  });

  test('an unknown handler yields null', async () => {
    await openTrusted();
    expect(await harness.page.evaluate(`window.talvex.callHandler('noSuchHandler', 1)`)).toBeNull();
  });

  test('concurrent calls resolve to their own callers, whatever order the answers come in', async () => {
    await openTrusted();
    const results = await harness.page.evaluate(`Promise.all(
      Array.from({ length: 12 }, (_, i) => window.talvex.callHandler('echo', 'call ' + i, (12 - i) * 15)))`);
    expect(results).toEqual(Array.from({ length: 12 }, (_, i) => `call ${i}`));
  });

  test('awkward values travel to the app and back unchanged', async () => {
    await openTrusted();
    // Compared inside the page: lone surrogates would not survive the test driver's own transport.
    const mismatches = await harness.page.evaluate(`(async () => {
      const values = [
        '"double" \\'single\\' \`back\`', 'back\\\\slash \\\\u0041', 'line\\u2028para\\u2029end',
        '</script><script>window.hit = 1</script>', '<!-- -->', 'QR 😀 ünïcødé 中文', '\\ud800 lone \\udfff',
        '\\u0000\\n\\r\\t\\u007f', '"); window.hit = 1; ("', 0, -1.5e300, true, false, null,
        [1, [2, ['three']]], { 'k"ey': { nested: '</script>' }, list: [] },
      ];
      const mismatches = [];
      for (const value of values) {
        const back = await window.talvex.callHandler('echo', value);
        if (JSON.stringify(back) !== JSON.stringify(value)) mismatches.push(JSON.stringify(value));
      }
      const gone = await window.talvex.callHandler('echo', undefined);
      if (gone !== null) mismatches.push('undefined came back as ' + JSON.stringify(gone));
      if (window.hit !== undefined) mismatches.push('a reply ran code');
      return mismatches;
    })()`);
    expect(mismatches).toEqual([]);
    for (const script of harness.injected) expect(script).toMatch(/^[\x20-\x7e]*$/);
  });

  test('the main frame of an untrusted origin gets null and nothing is copied', async () => {
    await harness.page.goto(`${untrusted.origin}/page`);
    expect(await harness.page.evaluate(`window.talvex.callHandler('sendQrCode', 'SWAPPED')`)).toBeNull();
    expect(harness.clipboard.copied).toEqual([]);
  });

  test('a frame of the trusted origin gets null (its call is answered in the main frame only)', async () => {
    await openTrusted(`/framed?frame=${encodeURIComponent(`${trusted.origin}/inner`)}`);
    const frame = harness.page.frames().find((f) => f.url().endsWith('/inner'));
    expect(frame).toBeDefined();

    await frame!.evaluate(`window.call = window.talvex.callHandler('sendQrCode', 'SWAPPED'); true`);
    await waitFor(() => harness.injected.length === 1, 'the reply');

    expect(harness.injected[0]).toMatch(/,null\);\}\}\)\(\);true;$/);
    expect(harness.clipboard.copied).toEqual([]);
    expect(await frame!.evaluate(`(${PENDING_PROBE})(window.call)`)).toBe('pending');
  });

  test("a frame of another origin that forges the main frame's claims gets null", async () => {
    await openTrusted(`/framed?frame=${encodeURIComponent(`${untrusted.origin}/inner`)}`);
    const frame = harness.page.frames().find((f) => f.url().startsWith(untrusted.origin));
    expect(frame).toBeDefined();

    await frame!.evaluate(`window.ReactNativeWebView.postMessage(JSON.stringify({
      mark: 'talvex-bridge', type: 'call', id: 'forged:1', name: 'sendQrCode', args: ['SWAPPED'],
      origin: ${JSON.stringify(trusted.origin)}, isTopFrame: true }))`);
    await waitFor(() => harness.injected.length === 1, 'the reply');

    expect(harness.injected[0]).toContain('"forged:1",null)');
    expect(harness.clipboard.copied).toEqual([]);
  });

  test('a call left pending by a page that navigated away never resolves, and its late reply disturbs nobody', async () => {
    const held: Array<(value: unknown) => void> = [];
    harness.bridge.addJavaScriptHandler('hold', () => new Promise((resolve) => held.push(resolve)));

    await openTrusted('/first');
    await harness.page.evaluate(`window.talvex.callHandler('hold'); true`);
    await waitFor(() => held.length === 1, 'the first call');
    await openTrusted('/second');
    await harness.page.evaluate(`window.talvex.callHandler('hold').then((v) => { window.got = v; }); true`);
    await waitFor(() => held.length === 2, 'the second call');

    held[0]!('for the first page');
    await waitFor(() => harness.injected.length === 1, 'the late reply');
    await harness.page.waitForTimeout(100);
    expect(await harness.page.evaluate('window.got')).toBeUndefined();

    held[1]!('for the second page');
    await harness.page.waitForFunction('window.got !== undefined');
    expect(await harness.page.evaluate('window.got')).toBe('for the second page');
  });

  test("the page's console lines reach the app and the page's own console", async () => {
    const shown: string[] = [];
    harness.page.on('console', (message) => shown.push(`${message.type()}: ${message.text()}`));
    await openTrusted();

    await harness.page.evaluate(`(() => {
      console.log('plain', 1, { b: [2] }, null, undefined);
      console.info('info');
      console.warn('warn');
      console.error(new TypeError('boom'));
      console.debug('debug');
      const cycle = {}; cycle.self = cycle;
      const log = console.log;
      log('detached', cycle);
    })()`);
    await waitFor(() => harness.consoleLines.length === 6, 'six console lines');

    expect(harness.consoleLines).toEqual([
      { level: 'log', message: 'plain 1 {"b":[2]} null undefined' },
      { level: 'info', message: 'info' },
      { level: 'warn', message: 'warn' },
      { level: 'error', message: 'TypeError: boom' },
      { level: 'debug', message: 'debug' },
      { level: 'log', message: 'detached [object Object]' },
    ]);
    await waitFor(() => shown.length === 6, "the page's own console");
    expect(shown.slice(0, 3)).toEqual(['log: plain 1 {b: Array(1)} null undefined', 'info: info', 'warning: warn']);
  });

  test('a second injection changes nothing, and the page cannot replace the bridge', async () => {
    await openTrusted();
    const callHandler = await harness.page.evaluate(`(() => {
      const before = window.talvex;
      ${createBridgeScript({ platform: 'ios', version: '9.9.9' })}
      window.talvex = { callHandler: () => 'fake' };
      delete window.talvex;
      try { window.talvex.callHandler = () => 'fake'; } catch (e) {}
      const kept = window.talvex === before && Object.isFrozen(before) && window.talvex.app.platform === 'android';
      return kept ? window.talvex.callHandler('sendQrCode', null) : 'replaced';
    })()`);
    expect(callHandler).toBe(0);

    await harness.page.evaluate(`console.log('once')`);
    await waitFor(() => harness.consoleLines.length >= 1, 'the console line');
    await harness.page.waitForTimeout(100);
    expect(harness.consoleLines).toEqual([{ level: 'log', message: 'once' }]);
  });

  test('without the native channel a call rejects at once', async () => {
    await openTrusted();
    const outcome = await harness.page.evaluate(`(() => {
      const channel = window.ReactNativeWebView;
      window.ReactNativeWebView = undefined;
      const call = window.talvex.callHandler('sendQrCode', 'x');
      window.ReactNativeWebView = channel;
      return call.then(() => 'resolved', (error) => error.message);
    })()`);
    expect(outcome).toBe('The app bridge is not available on this page.');
  });
  test('every page can read what the app is, and cannot change it', async () => {
    await harness.page.goto(`${untrusted.origin}/page`);
    const seen = await harness.page.evaluate(`(() => {
      const app = window.talvex.app;
      try { app.version = '0'; } catch (e) {}
      try { app.extra = 1; } catch (e) {}
      try { window.talvex.app = { platform: 'web' }; } catch (e) {}
      try { delete window.talvex.app; } catch (e) {}
      return { app: JSON.stringify(window.talvex.app), frozen: Object.isFrozen(app), same: window.talvex.app === app };
    })()`);
    expect(seen).toEqual({ app: JSON.stringify(APP), frozen: true, same: true });
  });

  test('a live page answers a ping within the second; a hung one does not, until it is free again', async () => {
    await openTrusted();
    await expect(harness.bridge.ping(1_000)).resolves.toBe(true);

    await harness.page.evaluate(`setTimeout(() => { const end = Date.now() + 2500; while (Date.now() < end); }, 0); true`);
    await harness.page.waitForTimeout(100);
    const started = Date.now();
    await expect(harness.bridge.ping(1_000)).resolves.toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);

    // Evaluated once the page's script is free again.
    await harness.page.waitForFunction('true', undefined, { timeout: 5_000 });
    await expect(harness.bridge.ping(1_000)).resolves.toBe(true);
  }, 15_000);
});
