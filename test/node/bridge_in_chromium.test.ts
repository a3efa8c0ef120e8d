/**
 * The page-side bridge script in real headless Chromium, wired to the
 * app-side JavaScriptBridge running here the way our patched
 * react-native-webview wires them: the page's
 * `window.ReactNativeWebView.postMessage` reaches `handleMessage` with the
 * event the native side builds for the sending frame (test/fakes/web_view_message_events.ts;
 * the frame's identity is what the test served, never what the page says),
 * the script runs in the main frame only, and replies are run in the main
 * frame (as `injectJavaScript` does).
 *
 * Needs Chromium: `chromium` on PATH or CHROMIUM_PATH. Skipped with a message
 * when it is missing, except under CI, where that fails.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import { createSendQrCode } from '../../src/app/modules/home/send_qr_code';
import { createBridgeScript } from '../../src/platform/web_view/bridge_script';
import { JavaScriptBridge, type ConsoleMessage } from '../../src/platform/web_view/javascript_bridge';
import { FakeClipboard } from '../fakes/clipboard';
import { messageNativeEvent, type MessageChannel, type PostingFrame } from '../fakes/web_view_message_events';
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
// Main frame only, as the app injects it (iOS: forMainFrameOnly; Android: the same guard around the document-start script).
const MAIN_FRAME_BRIDGE_SCRIPT = `(function () { if (window !== window.top) return; ${BRIDGE_SCRIPT} })();`;

/** Served with "Content-Security-Policy: sandbox": an opaque origin at an ordinary address. */
const CSP_SANDBOXED_PATH = '/csp-sandboxed';

/**
 * A page script that replaces the built-ins a bridge might call, and records
 * in `window.stolen` every call of them that carries a secret (the test
 * driver's own machinery uses some of them too).
 * Not covered: `Object.prototype.then`, which the promise machinery reads on
 * any object a promise is resolved with.
 */
const BUILT_IN_THIEF = `(function () {
  var stolen = window.stolen = [];
  var parse = JSON.parse, stringify = JSON.stringify, get = Map.prototype.get, set = Map.prototype.set, slice = Array.prototype.slice;
  var texts = function (args) { try { return stringify(slice.call(args)) || ''; } catch (e) { return ''; } };
  // The test's stand-in for the native channel (a Playwright binding) serialises with the page's JSON; the phone's does not.
  var steal = function (what, args) {
    var text = texts(args);
    if (text.indexOf('secret') >= 0 && text.indexOf('__nativePostMessage') < 0) stolen[stolen.length] = what + ' ' + text;
  };
  JSON.parse = function () { steal('JSON.parse', arguments); return parse.apply(JSON, arguments); };
  JSON.stringify = function () { steal('JSON.stringify', arguments); return stringify.apply(JSON, arguments); };
  Map.prototype.get = function () { steal('Map.get', arguments); return get.apply(this, arguments); };
  Map.prototype.set = function () { steal('Map.set', arguments); return set.apply(this, arguments); };
  var push = Array.prototype.push;
  Array.prototype.push = function () { steal('Array.push', arguments); return push.apply(this, arguments); };
})();`;

/** One origin: a local server with a plain page, a second page, and a page holding an iframe. */
async function serveOrigin(): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const frame = url.searchParams.get('frame');
    const sandbox = url.searchParams.has('sandbox') ? ' sandbox="allow-scripts"' : '';
    const headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8' };
    let body = `<!doctype html><title>${url.pathname.slice(1)}</title><p>${url.pathname}</p>`;
    if (url.pathname === '/framed' && frame !== null) {
      body = `<!doctype html><title>framed</title><iframe${sandbox} src="${frame.replace(/"/g, '&quot;')}"></iframe>`;
    } else if (url.pathname === CSP_SANDBOXED_PATH) {
      headers['content-security-policy'] = 'sandbox allow-scripts';
    } else if (url.pathname === '/thief') {
      body = `<!doctype html><title>thief</title><script>${BUILT_IN_THIEF}</script>`;
    }
    response.writeHead(200, headers);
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
  /** How the native side delivers messages in the current test. */
  let channel: MessageChannel = 'android';

  /**
   * What the web engine knows of a frame: its place and its real origin, opaque
   * when it was served sandboxed (by header, or by its iframe's attribute).
   */
  async function postingFrame(page: Page, frame: Frame): Promise<PostingFrame> {
    const url = new URL(frame.url());
    const isMainFrame = frame === page.mainFrame();
    let sandboxed = url.pathname === CSP_SANDBOXED_PATH;
    if (!isMainFrame && !sandboxed) {
      sandboxed = (await (await frame.frameElement()).getAttribute('sandbox')) !== null;
    }
    return { url: frame.url(), origin: sandboxed ? 'null' : url.origin, isMainFrame };
  }

  beforeEach(async () => {
    channel = 'android';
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
    await page.exposeBinding('__nativePostMessage', async (source, data: string) => {
      const event = messageNativeEvent(channel, data, await postingFrame(page, source.frame), page.mainFrame().url());
      bridge.handleMessage(event.data, event);
    });
    await page.addInitScript(
      'window.ReactNativeWebView = { postMessage: function (data) { window.__nativePostMessage(String(data)); } };',
    );
    await page.addInitScript(MAIN_FRAME_BRIDGE_SCRIPT);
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

  describe.each<MessageChannel>(['android', 'android-fallback', 'ios'])('attacks, %s channel', (attackChannel) => {
    beforeEach(() => {
      channel = attackChannel;
    });

    /** A forged call as a frame's own script can post it: every claim the main frame's would carry. */
    const forgedCall = (origin: string) => `window.ReactNativeWebView.postMessage(JSON.stringify({
      mark: 'talvex-bridge', type: 'call', id: '1', document: 'guessed', name: 'sendQrCode', args: ['SWAPPED'],
      origin: ${JSON.stringify(origin)}, isTopFrame: true }))`;

    test("a cross-origin frame forging the main frame's claims is refused", async () => {
      await openTrusted(`/framed?frame=${encodeURIComponent(`${untrusted.origin}/ad`)}`);
      const frame = harness.page.frames().find((f) => f.url().startsWith(untrusted.origin));
      expect(frame).toBeDefined();

      await frame!.evaluate(forgedCall(trusted.origin));
      await waitFor(() => harness.injected.length === 1, 'the reply');

      expect(harness.clipboard.copied).toEqual([]);
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Refused the JavaScript handler call "sendQrCode" from /));
    });

    test('a sandboxed frame at the trusted address is refused', async () => {
      await openTrusted(`/framed?sandbox&frame=${encodeURIComponent(`${trusted.origin}/inner`)}`);
      const frame = harness.page.frames().find((f) => f.url().endsWith('/inner'));
      expect(await frame!.evaluate('self.origin')).toBe('null');

      await frame!.evaluate(forgedCall(trusted.origin));
      await waitFor(() => harness.injected.length === 1, 'the reply');

      expect(harness.clipboard.copied).toEqual([]);
    });

    test('a sandboxed main frame at the trusted address gets null, whatever it claims', async () => {
      await openTrusted(CSP_SANDBOXED_PATH);
      const result = await harness.page.evaluate(`(() => {
        Object.defineProperty(window, 'origin', { value: ${JSON.stringify(trusted.origin)} });
        return window.talvex.callHandler('sendQrCode', 'SWAPPED');
      })()`);
      expect(result).toBeNull();
      expect(harness.clipboard.copied).toEqual([]);
    });
  });

  test("on Android's fallback channel even the trusted main frame is refused: no frame identity", async () => {
    channel = 'android-fallback';
    await openTrusted();
    expect(await harness.page.evaluate(`window.talvex.callHandler('sendQrCode', 'QR')`)).toBeNull();
    expect(harness.clipboard.copied).toEqual([]);
  });

  test('an untrusted main frame is told which setting would let it in', async () => {
    await harness.page.goto(`${untrusted.origin}/pay`);
    expect(await harness.page.evaluate(`window.talvex.callHandler('sendQrCode', 'QR')`)).toBeNull();
    expect(console.log).toHaveBeenCalledWith(
      `Refused the JavaScript handler call "sendQrCode" from ${untrusted.origin}: that origin is not trusted. If the app should serve it, add it to TALVEX_TRUSTED_ORIGINS.`,
    );
  });

  test('a slow answer is dropped once the page has gone to an untrusted page that patches built-ins', async () => {
    const held: ((value: unknown) => void)[] = [];
    harness.bridge.addJavaScriptHandler('hold', () => new Promise((resolve) => held.push(resolve)));
    await openTrusted('/first');
    await harness.page.evaluate(`window.talvex.callHandler('hold'); true`);
    await waitFor(() => held.length === 1, 'the call');

    await harness.page.goto(`${untrusted.origin}/thief`);
    held[0]!({ code: 'secret answer' });
    await waitFor(() => harness.injected.length === 1, 'the late reply');
    await harness.page.waitForTimeout(100);

    expect(await harness.page.evaluate('window.stolen')).toEqual([]);
  });

  test('a later script of the trusted page that patches built-ins sees nothing of a call or its answer', async () => {
    await openTrusted();
    const outcome = await harness.page.evaluate(`(async () => {
      ${BUILT_IN_THIEF}
      const stolen = window.stolen;
      const result = await window.talvex.callHandler('echo', { code: 'secret argument' });
      return { result: result.code, stolen: stolen.slice() };
    })()`);
    expect(outcome).toEqual({ result: 'secret argument', stolen: [] });
  });

  test('a call left pending by a page that navigated away never resolves, and its late reply disturbs nobody', async () => {
    const held: ((value: unknown) => void)[] = [];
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
