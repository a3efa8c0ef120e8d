/**
 * The iOS location guard (RNCLocationGuardScript in the patched
 * RNCWebViewOrigins.m, taken from its source as shipped) in a real WebKit
 * engine, at document start as the view adds it: a refused page's
 * navigator.geolocation answers PERMISSION_DENIED at once and its own script
 * cannot put the engine's methods back; a trusted page keeps the engine's own.
 * Frames and the whole origin table are run in ios_decisions.test.ts.
 *
 * Needs WebKitGTK (see test/support/page_engines); missing, it skips with a
 * message, except under CI, where that fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PAGE_ENGINES, sendHtml, serveLoopbackSite, type LoopbackSite, type PageEngine } from '@test/support/page_engines';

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
  let site: LoopbackSite;
  let engine: PageEngine;

  beforeAll(async () => {
    site = await serveLoopbackSite((_url, _request, response) => sendHtml(response, '<!doctype html><title>page</title>'));
    engine = await webKit.launch(site.port);
  }, 60_000);

  afterAll(async () => {
    await engine?.close();
    await site?.close();
  });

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
