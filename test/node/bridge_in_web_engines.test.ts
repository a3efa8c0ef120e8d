/**
 * The page-side bridge script in real Chromium and WebKit, wired to the
 * app-side JavaScriptBridge running here the way our patched
 * react-native-webview wires them: a message a frame posts reaches
 * `handleMessage` with the event the native side builds for the sending frame
 * (test/fakes/web_view_message_events.ts; the frame and its origin are what
 * the engine reports, never what the page says), the script runs in the main
 * frame only, and replies are run in the main frame (as `injectJavaScript`
 * does).
 *
 * Needs both engines (see test/support/page_engines); a missing one skips
 * with a message, except under CI, where that fails.
 */
import { createSendQrCode } from '@/app/modules/home/send_qr_code';
import { createBridgeScript } from '@/platform/web_view/bridge_script';
import { JavaScriptBridge, type ConsoleMessage } from '@/platform/web_view/javascript_bridge';
import { FakeClipboard } from '@test/fakes/clipboard';
import { messageNativeEvent, type MessageChannel } from '@test/fakes/web_view_message_events';
import {
  pause,
  PAGE_ENGINES,
  sendHtml,
  siteInEngine,
  waitFor,
  waitForPage,
  type EnginePage,
  type PageHandler,
} from '@test/support/page_engines';

const APP = { platform: 'android', version: '1.2.3' } as const;
const BRIDGE_SCRIPT = createBridgeScript(APP);

/** Served with "Content-Security-Policy: sandbox": an opaque origin at an ordinary address. */
const CSP_SANDBOXED_PATH = '/csp-sandboxed';

/** The site the app trusts, another host of the same site, and another site. */
const TRUSTED_HOST = 'www.site.test';
/**
 * Shares its registrable domain with the trusted host but not its origin, so a check that compares
 * sites instead of origins would wrongly let it in.
 */
const SAME_SITE_HOST = 'pay.site.test';
const OTHER_SITE_HOST = 'other.test';

/** How a frame's own script reaches the native side: the library's object (Android: every frame; iOS: the main frame) or WebKit's handler under it. */
const NATIVE_POST = '(window.ReactNativeWebView || window.webkit.messageHandlers.ReactNativeWebView).postMessage';

/** A forged call as a frame's own script can post it: every claim the main frame's would carry. */
const forgedCall = (origin: string) => `${NATIVE_POST}(JSON.stringify({
  mark: 'talvex-bridge', type: 'call', id: '1', document: 'guessed', name: 'sendQrCode', args: ['SWAPPED'],
  origin: ${JSON.stringify(origin)}, isTopFrame: true }))`;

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
  // The Chromium driver's stand-in for the native channel (a Playwright binding) serialises with the page's JSON; the phone's does not.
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

/** The pages: a plain page, a page holding a frame, a frame that forges a call when it loads, and the thief. */
const PAGES: PageHandler = (url, _request, response) => {
  // The query steers the page: frame gives the address to embed, and the mere presence of sandbox
  // restricts that frame to running scripts.
  const frame = url.searchParams.get('frame');
  const sandbox = url.searchParams.has('sandbox') ? ' sandbox="allow-scripts"' : '';
  let body = `<!doctype html><title>${url.pathname.slice(1)}</title><p>${url.pathname}</p>`;
  const headers: Record<string, string> = {};
  if (url.pathname === '/framed' && frame !== null) {
    // Quotes in the address are escaped so that it cannot end the src attribute early.
    body = `<!doctype html><title>framed</title><iframe${sandbox} src="${frame.replace(/"/g, '&quot;')}"></iframe>`;
  } else if (url.pathname === '/forge') {
    // The script posts as soon as it is parsed, so a test only has to load the frame for the
    // forged call to go out.
    body = `<!doctype html><title>forge</title><script>${forgedCall(url.searchParams.get('claim') ?? '')}</script>`;
  } else if (url.pathname === CSP_SANDBOXED_PATH) {
    // Leaving out allow-same-origin is what makes the origin opaque; scripts must still run, or
    // the bridge could not be called at all.
    headers['content-security-policy'] = 'sandbox allow-scripts';
  } else if (url.pathname === '/thief') {
    body = `<!doctype html><title>thief</title><script>${BUILT_IN_THIEF}</script>`;
  }
  sendHtml(response, body, headers);
};

describe.each(PAGE_ENGINES)('the handler bridge in $name', ({ name, missing, launch }) => {
  // The skipped test carries the reason into the report, and returning here keeps the tests and
  // hooks below from being registered without an engine.
  if (missing !== undefined) {
    test.skip(`needs ${missing}`, () => undefined);
    return;
  }
  const { site, engine } = siteInEngine(launch, PAGES);
  let trusted: string;
  let untrusted: string;
  /** How the native side delivers messages by default: the platform whose web engine this is. */
  const nativeChannel: MessageChannel = name === 'WebKit' ? 'ios' : 'android';

  // The origins are filled in only once the hooks run, so tables built while the tests are being
  // declared must not use them; they hold host names instead.
  beforeAll(() => {
    trusted = site.origin(TRUSTED_HOST);
    untrusted = site.origin(OTHER_SITE_HOST);
  });

  interface Harness {
    readonly page: EnginePage;
    readonly bridge: JavaScriptBridge;
    readonly clipboard: FakeClipboard;
    readonly consoleLines: ConsoleMessage[];
    /**
     * Every script the bridge sent to the page, in order. Tests wait on its length to know that a
     * reply has gone out.
     */
    readonly injected: string[];
  }

  let harness: Harness;
  /** How the native side delivers messages in the current test. */
  let channel: MessageChannel = nativeChannel;

  beforeEach(async () => {
    // Outer setup runs before nested setup, so this default is in place first and the channel
    // blocks below can then override it.
    channel = nativeChannel;
    // The console is muted and recorded at once; several tests read refusals back from these
    // spies.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The script is handed over when the page is made, so it is present on every document the page
    // later opens and runs ahead of the page's own code.
    const page = await engine.newPage({ scripts: [BRIDGE_SCRIPT] });
    const clipboard = new FakeClipboard();
    const consoleLines: ConsoleMessage[] = [];
    const injected: string[] = [];
    const bridge = new JavaScriptBridge({
      trustedOrigins: [trusted],
      trustedOriginsSetting: 'TALVEX_TRUSTED_ORIGINS',
      // Records before running, so a reply is counted even when the page that asked for it has
      // gone.
      inject: (script) => {
        injected.push(script);
        page.inject(script);
      },
      onConsoleMessage: (message) => consoleLines.push(message),
    });
    bridge.addJavaScriptHandler('sendQrCode', createSendQrCode(clipboard));
    // Gives its first argument back after an optional delay, which lets a test choose the order in
    // which answers arrive.
    bridge.addJavaScriptHandler('echo', async ([value, delayMs]: unknown[]) => {
      await new Promise((resolve) => setTimeout(resolve, typeof delayMs === 'number' ? delayMs : 0));
      return value;
    });
    // In posting order, though Android's fallback channel needs the address the view shows.
    let delivered = Promise.resolve();
    page.onMessage(({ data, frame }) => {
      // Chaining on the previous delivery keeps a message that waits for the page's address from
      // being overtaken by the next one. The channel is read at delivery, so a test may change it
      // after this setup.
      delivered = delivered.then(async () => {
        const event = messageNativeEvent(channel, data, frame, channel === 'android-fallback' ? await page.url() : frame.url);
        bridge.handleMessage(event.data, event);
      });
    });
    harness = { page, bridge, clipboard, consoleLines, injected };
  });

  afterEach(async () => {
    await harness.page.close();
    // Any uncaught page error fails the test that caused it, even when all its own checks passed.
    expect(harness.page.errors).toEqual([]);
    jest.restoreAllMocks();
  });

  const openTrusted = (path = '/page') => harness.page.goto(`${trusted}${path}`);

  // The second column is source text spread into the call inside the page. A text gives 1 and is
  // copied, null gives 0, and a missing or wrongly typed argument gives null; in the last two
  // cases the clipboard stays untouched.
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
    // Call 0 waits 12 * 15 = 180 ms and call 11 only 15 ms, so the answers come back roughly in
    // reverse. Matching replies to calls by arrival would mix up the results.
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
    // Injected scripts may hold printable ASCII only. Line separators and lone surrogates must
    // therefore travel as escapes, or they could be altered on the way into the page.
    for (const script of harness.injected) expect(script).toMatch(/^[\x20-\x7e]*$/);
  });

  test('the main frame of an untrusted origin gets null and nothing is copied', async () => {
    await harness.page.goto(`${untrusted}/page`);
    expect(await harness.page.evaluate(`window.talvex.callHandler('sendQrCode', 'SWAPPED')`)).toBeNull();
    // The null result alone would not do: the handler also returns null for bad arguments, so the
    // empty clipboard shows that it did not run.
    expect(harness.clipboard.copied).toEqual([]);
  });

  // Every case runs over all three delivery forms, whatever the engine, because a refusal must not
  // depend on how the platform describes the sender.
  describe.each<MessageChannel>(['android', 'android-fallback', 'ios'])('attacks, %s channel', (attackChannel) => {
    beforeEach(() => {
      channel = attackChannel;
    });

    /** The frame's message (its forged call) and the bridge's reply to it. */
    async function forgedFromFrame(framePath: string): Promise<void> {
      // The reply is awaited first; checking the clipboard earlier could pass merely because the
      // call had not been handled yet.
      await waitFor(() => harness.injected.length === 1, 'the reply');
      // Exactly one message, and from a subframe, proves that the refusal concerns the forged call
      // and not something the main frame sent.
      expect(harness.page.messages).toEqual([expect.objectContaining({ frame: expect.objectContaining({ isMainFrame: false }) })]);
      // The question mark is escaped because it would otherwise be an operator in the pattern.
      expect(harness.page.messages[0]!.frame.url).toMatch(new RegExp(`${framePath.replace(/[?]/g, '\\?')}$`));
    }

    test.each([
      ['another site', OTHER_SITE_HOST],
      ['another host of the same site', SAME_SITE_HOST],
    ])("a frame of %s forging the main frame's claims is refused", async (_case, host) => {
      const forge = `/forge?claim=${encodeURIComponent(trusted)}`;
      // The claim is encoded once inside the frame's address, and that whole address once more as
      // a parameter of the outer page. Without the second encoding its query could be read as
      // belonging to the outer page.
      await openTrusted(`/framed?frame=${encodeURIComponent(`${site.origin(host)}${forge}`)}`);
      await forgedFromFrame(forge);

      // The engine reports the frame's real origin although the message text claims the trusted
      // one.
      expect(harness.page.messages[0]!.frame.origin).toBe(site.origin(host));
      expect(harness.clipboard.copied).toEqual([]);
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Refused the JavaScript handler call "sendQrCode" from /));
    });

    test('a sandboxed frame at the trusted address is refused', async () => {
      const forge = `/forge?claim=${encodeURIComponent(trusted)}`;
      await openTrusted(`/framed?sandbox&frame=${encodeURIComponent(`${trusted}${forge}`)}`);
      await forgedFromFrame(forge);

      // The address is the trusted one, but a sandbox without allow-same-origin gives the frame an
      // opaque origin, reported as the text null. A decision made from the address would let this
      // call through.
      expect(harness.page.messages[0]!.frame.origin).toBe('null');
      expect(harness.clipboard.copied).toEqual([]);
    });

    test('a sandboxed main frame at the trusted address gets null, whatever it claims', async () => {
      await openTrusted(CSP_SANDBOXED_PATH);
      // The page overwrites window.origin with the trusted value before calling, so a bridge that
      // took the page's own word for its origin would be fooled.
      const result = await harness.page.evaluate(`(() => {
        Object.defineProperty(window, 'origin', { value: ${JSON.stringify(trusted)} });
        return window.talvex.callHandler('sendQrCode', 'SWAPPED');
      })()`);
      expect(result).toBeNull();
      expect(harness.clipboard.copied).toEqual([]);
    });
  });

  // Here the page is the right one and its call is honest, yet the app cannot tell which frame
  // sent it, so null is the required answer.
  test("on Android's fallback channel even the trusted main frame is refused: no frame identity", async () => {
    channel = 'android-fallback';
    await openTrusted();
    expect(await harness.page.evaluate(`window.talvex.callHandler('sendQrCode', 'QR')`)).toBeNull();
    expect(harness.clipboard.copied).toEqual([]);
  });

  test('an untrusted main frame is told which setting would let it in', async () => {
    await harness.page.goto(`${untrusted}/pay`);
    expect(await harness.page.evaluate(`window.talvex.callHandler('sendQrCode', 'QR')`)).toBeNull();
    // The whole sentence is compared, including the setting name given to the bridge in the setup,
    // because a developer has to act on it.
    expect(console.log).toHaveBeenCalledWith(
      `Refused the JavaScript handler call "sendQrCode" from ${untrusted}: that origin is not trusted. If the app should serve it, add it to TALVEX_TRUSTED_ORIGINS.`,
    );
  });

  test('a slow answer is dropped once the page has gone to an untrusted page that patches built-ins', async () => {
    const held: ((value: unknown) => void)[] = [];
    // The handler's promise stays open until the test resolves it by hand, so the test decides
    // when the answer leaves.
    harness.bridge.addJavaScriptHandler('hold', () => new Promise((resolve) => held.push(resolve)));
    await openTrusted('/first');
    // Ending in true makes the evaluation return at once; returning the pending promise would make
    // the test wait for it.
    await harness.page.evaluate(`window.talvex.callHandler('hold'); true`);
    await waitFor(() => held.length === 1, 'the call');

    await harness.page.goto(`${untrusted}/thief`);
    // The answer holds the word secret, which is what the patched built-ins look for before they
    // record a call.
    held[0]!({ code: 'secret answer' });
    await waitFor(() => harness.injected.length === 1, 'the late reply');
    // The injected reply runs in the page on its own time, so a short wait gives a leak the chance
    // to show before the list is read.
    await pause(100);

    expect(await harness.page.evaluate('window.stolen')).toEqual([]);
  });

  // The built-ins are replaced after the bridge script has run, so the bridge passes only if
  // neither the call nor its reply goes through the page's patched versions.
  test('a later script of the trusted page that patches built-ins sees nothing of a call or its answer', async () => {
    await openTrusted();
    const outcome = await harness.page.evaluate(`(async () => {
      ${BUILT_IN_THIEF}
      const stolen = window.stolen;
      const result = await window.talvex.callHandler('echo', { code: 'secret argument' });
      return { result: result.code, stolen: stolen.slice() };
    })()`);
    // The result still has to arrive, so a bridge that simply stopped working under the patches
    // would fail here.
    expect(outcome).toEqual({ result: 'secret argument', stolen: [] });
  });

  // Both pages make their first call to the same handler, the case in which a late reply is
  // easiest to mistake for an answer to the newer call.
  test('a call left pending by a page that navigated away never resolves, and its late reply disturbs nobody', async () => {
    const held: ((value: unknown) => void)[] = [];
    harness.bridge.addJavaScriptHandler('hold', () => new Promise((resolve) => held.push(resolve)));

    await openTrusted('/first');
    await harness.page.evaluate(`window.talvex.callHandler('hold'); true`);
    await waitFor(() => held.length === 1, 'the first call');
    await openTrusted('/second');
    // The answer is stored on window so that later evaluations can see whether, and with what, the
    // promise resolved.
    await harness.page.evaluate(`window.talvex.callHandler('hold').then((v) => { window.got = v; }); true`);
    await waitFor(() => held.length === 2, 'the second call');

    held[0]!('for the first page');
    await waitFor(() => harness.injected.length === 1, 'the late reply');
    await pause(100);
    // The reply meant for the first page has been run in the second one by now and must not have
    // settled its pending call.
    expect(await harness.page.evaluate('window.got')).toBeUndefined();

    // The second call still has to work after the stray reply, so ignoring it must not cost the
    // page its own answer.
    held[1]!('for the second page');
    await waitForPage(harness.page, 'window.got !== undefined');
    expect(await harness.page.evaluate('window.got')).toBe('for the second page');
  });

  test("the page's console lines reach the app and the page's own console", async () => {
    await openTrusted();

    // The last call goes through a detached reference, so the wrapper must not depend on its
    // receiver. The cyclic object cannot be turned into JSON and falls back to its plain string
    // form.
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
    // Lines are posted one by one and arrive after the evaluation has returned, so the test waits
    // for all six before comparing.
    await waitFor(() => harness.consoleLines.length === 6, 'six console lines');

    expect(harness.consoleLines).toEqual([
      { level: 'log', message: 'plain 1 {"b":[2]} null undefined' },
      { level: 'info', message: 'info' },
      { level: 'warn', message: 'warn' },
      { level: 'error', message: 'TypeError: boom' },
      { level: 'debug', message: 'debug' },
      { level: 'log', message: 'detached [object Object]' },
    ]);
    await waitFor(() => harness.page.consoleLines.length >= 6, "the page's own console");
    // Each engine's console shows an object its own way.
    const plain = name === 'WebKit' ? 'log: plain 1 [object Object] null undefined' : 'log: plain 1 {b: Array(1)} null undefined';
    // Only the first three are compared. The engine names the level of console.warn as warning,
    // while the app receives warn.
    expect(harness.page.consoleLines.slice(0, 3)).toEqual([plain, 'info: info', 'warning: warn']);
  });

  test('a second injection changes nothing, and the page cannot replace the bridge', async () => {
    await openTrusted();
    // The second script claims other app details, so an android platform afterwards proves that
    // the first injection was kept. Assigning, deleting and patching are then tried in turn; the
    // catch is there because writing to a frozen object throws in strict code.
    const callHandler = await harness.page.evaluate(`(() => {
      const before = window.talvex;
      ${createBridgeScript({ platform: 'ios', version: '9.9.9' })}
      window.talvex = { callHandler: () => 'fake' };
      delete window.talvex;
      try { window.talvex.callHandler = () => 'fake'; } catch (e) {}
      const kept = window.talvex === before && Object.isFrozen(before) && window.talvex.app.platform === 'android';
      return kept ? window.talvex.callHandler('sendQrCode', null) : 'replaced';
    })()`);
    // The real handler answers a null argument with 0. The page's replacement would have given
    // fake, and a lost bridge replaced.
    expect(callHandler).toBe(0);

    await harness.page.evaluate(`console.log('once')`);
    await waitFor(() => harness.consoleLines.length >= 1, 'the console line');
    // Had the second injection wrapped the console again, a duplicate line would arrive in this
    // time.
    await pause(100);
    expect(harness.consoleLines).toEqual([{ level: 'log', message: 'once' }]);
  });

  test('without the native channel a call rejects at once', async () => {
    await openTrusted();
    // The channel is taken away and put back without yielding in between, so only this one call
    // sees it missing. The rejection is turned into its message, because the test compares text.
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
    // An untrusted page is used on purpose: the app's details are open to every page, unlike the
    // handlers.
    await harness.page.goto(`${untrusted}/page`);
    // Each attempt has its own try, so one that throws does not keep the next from running.
    // Comparing the object itself as well as its text rules out an equal looking replacement.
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

    // Not awaited, and the hang says when it begins: WebKit answers an evaluation only after a timer it set has run.
    harness.page.inject(`setTimeout(() => {
      window.ReactNativeWebView.postMessage('hanging');
      const end = Date.now() + 2500;
      while (Date.now() < end);
    }, 0);`);
    // The ping must start only once the page is busy, and this message is posted right before the
    // loop begins.
    await waitFor(() => harness.page.messages.some((message) => message.data === 'hanging'), 'the hang');
    const started = Date.now();
    // The page is blocked for 2500 ms, so a ping limited to 1000 ms runs out well before the page
    // can answer.
    await expect(harness.bridge.ping(1_000)).resolves.toBe(false);
    // Shows that the ping waited for its limit instead of giving up early; the 10 ms of slack
    // allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);

    // Evaluated once the page's script is free again.
    await harness.page.evaluate('true');
    // An earlier ping that ran out must not leave the bridge thinking the page is dead.
    await expect(harness.bridge.ping(1_000)).resolves.toBe(true);
  }, 15_000);
});
