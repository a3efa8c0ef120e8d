/**
 * The iOS location guard (RNCLocationGuardScript in the patched
 * RNCWebViewOrigins.m, taken from its source as shipped) in a real WebKit
 * engine, at document start as the view adds it: a refused page's
 * navigator.geolocation answers PERMISSION_DENIED at once and its own script
 * cannot put the engine's methods back; a trusted page keeps the engine's own.
 * Frames and the whole origin table are run in ios_decisions.test.ts.
 *
 * A new frame's first, still empty document (of a frame given an address to
 * load) gets no user script in WebKit, so a refused page could ask through it;
 * the guard follows the windows a page reaches that way. Those tests need a secure context for WebKit to take a
 * location request at all: the pages are served on localhost (trusted) and
 * 127.0.0.1 (another origin), and a request that reaches the view's
 * permission decision is counted by the driver.
 *
 * Needs WebKitGTK (see test/support/page_engines); missing, it skips with a
 * message, except under CI, where that fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pause, PAGE_ENGINES, sendHtml, siteInEngine, type EnginePage } from '@test/support/page_engines';

const ORIGINS_SOURCE = readFileSync(join(__dirname, '../../node_modules/react-native-webview/apple/RNCWebViewOrigins.m'), 'utf8');

/** The script RNCLocationGuardScript builds, for these allowed origin keys: its Objective-C string literals, read back. */
function guardScript(allowed: readonly string[]): string {
  const body = ORIGINS_SOURCE.slice(ORIGINS_SOURCE.indexOf('NSString *RNCLocationGuardScript(void)'));
  const format = body.slice(body.indexOf('stringWithFormat:'), body.indexOf(', allowedText]'));
  const text = [...format.matchAll(/@"((?:[^"\\]|\\.)*)"/g)].map((match) => JSON.parse(`"${match[1]!}"`) as string).join('');
  return text.replace('%@', JSON.stringify(allowed));
}

const ASK = `new Promise(function (resolve) {
  navigator.geolocation.getCurrentPosition(function () { resolve('position'); }, function (error) { resolve('error ' + error.code); });
})`;
const ENGINE_OWN = `String(Geolocation.prototype.getCurrentPosition).indexOf('[native code]') >= 0`;

const webKit = PAGE_ENGINES.find((engine) => engine.name === 'WebKit')!;
const describeInWebKit = webKit.missing === undefined ? describe : describe.skip;

describeInWebKit('the location guard in WebKit', () => {
  const { site, engine } = siteInEngine(webKit.launch, (_url, _request, response) => sendHtml(response, '<!doctype html><title>page</title>'));

  test.each([
    ['another origin', ['http://www.site.test:PORT'], 'other.test'],
    ['the trusted origin, with the location off (nothing allowed)', [], 'www.site.test'],
  ])('%s: refused at once, and the page cannot restore the engine’s methods', async (_case, allowed, host) => {
    const keys = allowed.map((key) => key.replace('PORT', String(site.port)));
    const page = await engine.newPage({ scripts: [guardScript(keys)] });
    try {
      await page.goto(`${site.origin(host)}/`);
      expect(await page.evaluate(ENGINE_OWN)).toBe(false);
      expect(await page.evaluate(ASK)).toBe('error 1');
      await page.evaluate(`(function () {
        try { delete Geolocation.prototype.getCurrentPosition; } catch (e) {}
        try { Geolocation.prototype.getCurrentPosition = function () { window.restored = true; }; } catch (e) {}
        return true;
      })()`);
      expect(await page.evaluate(ASK)).toBe('error 1');
      expect(page.errors).toEqual([]);
    } finally {
      await page.close();
    }
  }, 30_000);

  test('the trusted main frame keeps the engine’s own geolocation', async () => {
    const page = await engine.newPage({ scripts: [guardScript([`http://www.site.test:${site.port}`])] });
    try {
      await page.goto(`${site.origin('www.site.test')}/`);
      expect(await page.evaluate(ENGINE_OWN)).toBe(true);
      expect(page.errors).toEqual([]);
    } finally {
      await page.close();
    }
  }, 30_000);
});

/** An untrusted page reaching a new frame's first document: the window the page then asks through. */
const NEW_FRAME = `const frame = document.createElement('iframe');
frame.src = '/page';`;
const REACHED: [string, string][] = [
  ['contentWindow', `${NEW_FRAME} document.body.appendChild(frame); return frame.contentWindow;`],
  ['contentDocument', `${NEW_FRAME} document.body.appendChild(frame); return frame.contentDocument.defaultView;`],
  ['frames[i]', `${NEW_FRAME} document.body.appendChild(frame); return frames[frames.length - 1];`],
  ['window[i] after appendChild', `const count = document.querySelectorAll('iframe').length; ${NEW_FRAME} document.body.appendChild(frame); return window[count];`],
  ['window[i] after append', `const count = document.querySelectorAll('iframe').length; ${NEW_FRAME} document.body.append('x', frame); return window[count];`],
  ['window[i] after insertBefore', `const count = document.querySelectorAll('iframe').length; ${NEW_FRAME} document.body.insertBefore(frame, null); return window[count];`],
  [
    "the new frame's own frame",
    `${NEW_FRAME} document.body.appendChild(frame); const inner = frame.contentWindow; const nested = inner.document.createElement('iframe');
     nested.src = '/page'; inner.document.body.appendChild(nested); return inner.frames[0];`,
  ],
  [
    "the new frame's contentWindow getter, on a frame put in by markup",
    `${NEW_FRAME} document.body.appendChild(frame); document.body.insertAdjacentHTML('beforeend', '<iframe src="/page"></iframe>');
     return Object.getOwnPropertyDescriptor(frame.contentWindow.HTMLIFrameElement.prototype, 'contentWindow').get.call(document.body.lastElementChild);`,
  ],
];

describeInWebKit('the location guard in WebKit: a new frame’s first document', () => {
  const { site, engine } = siteInEngine(webKit.launch, (_url, _request, response) => sendHtml(response, '<!doctype html><title>page</title><body></body>'));
  let page: EnginePage;

  // A page of its own for each case: WebKit may keep a page's earlier answer and not ask the view again.
  beforeEach(async () => {
    // As the view adds it: every frame, at document start, with TalvexLocation "trusted".
    page = await engine.newPage({ allFramesScripts: [guardScript([`http://localhost:${site.port}`])] });
    await page.goto(`${site.origin('127.0.0.1')}/`);
  }, 30_000);

  afterEach(async () => {
    await page.close();
  });

  const asks = (method: string) => `(() => { const reached = (() => { REACH })();
    return new Promise((resolve) => reached.navigator.geolocation.${method}(() => resolve('position'), (error) => resolve('error ' + error.code)));
  })()`;

  test.each(REACHED.flatMap(([how, reach]) => ['getCurrentPosition', 'watchPosition'].map((method) => [how, method, reach])))(
    'reached through %s, %s is refused at once and nothing reaches WebKit',
    async (_how, method, reach) => {
      expect(await page.evaluate(asks(method).replace('REACH', reach))).toBe('error 1');
      await pause(100);
      expect(page.locationRequests).toBe(0);
      expect(page.errors).toEqual([]);
    },
    30_000,
  );

  test('the frames stay what the page expects: the same windows, counted and indexed as before', async () => {
    const answers = await page.evaluate(`(() => {
      const frame = document.createElement('iframe');
      document.body.appendChild(frame);
      return [frames === window, window.length === document.querySelectorAll('iframe').length,
        window[window.length - 1] === frame.contentWindow, frame.contentDocument === frame.contentWindow.document,
        document.body.lastChild === frame];
    })()`);
    expect(answers).toEqual([true, true, true, true, true]);
  });

  test('the trusted page itself still reaches WebKit’s own decision', async () => {
    const trusted = await engine.newPage({ allFramesScripts: [guardScript([`http://localhost:${site.port}`])] });
    try {
      await trusted.goto(`${site.origin('localhost')}/`);
      await trusted.evaluate(ASK);
      await pause(100);
      expect(trusted.locationRequests).toBe(1);
    } finally {
      await trusted.close();
    }
  }, 30_000);
});
