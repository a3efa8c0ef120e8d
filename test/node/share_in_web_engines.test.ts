/**
 * The page's `navigator.share` in real Chromium and WebKit, wired to the
 * app-side JavaScriptBridge as the app wires it (see bridge_in_web_engines):
 * the share script runs after the bridge's, in the main frame only, and its
 * request reaches the handler the app registers under SHARE_HANDLER, here a
 * stand-in that records the request and answers as the share sheet ended.
 *
 * Neither engine offers `navigator.share` on these pages (they are not
 * secure contexts), which is the Android web view's case; an engine that has
 * its own is imitated by a script that runs first.
 */
import { createBridgeScript } from '@/platform/web_view/bridge_script';
import { JavaScriptBridge } from '@/platform/web_view/javascript_bridge';
import { SHARE_HANDLER, type ShareOutcome } from '@/app/modules/home/page_share/share_messages';
import { createShareScript } from '@/app/modules/home/page_share/share_script';
import { messageNativeEvent, type MessageChannel } from '@test/fakes/web_view_message_events';
import { PAGE_ENGINES, sendHtml, siteInEngine, waitForPage, type EnginePage, type PageHandler } from '@test/support/page_engines';

const BRIDGE_SCRIPT = createBridgeScript({ platform: 'android', version: '1.0.0' });
const TRUSTED_HOST = 'www.site.test';
const OTHER_HOST = 'other.test';
const FILE_LIMIT = 64;

/** What an engine with its own share sheet has before our script runs. */
const ENGINE_OWN_SHARE = `Navigator.prototype.share = function share() { return Promise.resolve('engine'); };
Navigator.prototype.canShare = function canShare() { return 'engine'; };`;

/** A page that tries to share while it loads, with no user activation. */
const SHARE_ON_LOAD = `<script>
window.loadShare = navigator.share({ text: 'unasked' }).then(() => 'resolved', (error) => error.name);
</script>`;

/** The outcome of `call` in the page: "resolved" or the error's name. */
const settled = (call: string) => `${call}.then(() => 'resolved', (error) => error.name)`;

const PAGES: PageHandler = (url, _request, response) => {
  const frame = url.searchParams.get('frame');
  if (url.pathname === '/framed' && frame !== null) {
    sendHtml(response, `<!doctype html><iframe src="${frame.replace(/"/g, '&quot;')}"></iframe>`);
  } else if (url.pathname === '/share-on-load') {
    sendHtml(response, `<!doctype html>${SHARE_ON_LOAD}`);
  } else {
    sendHtml(response, '<!doctype html><title>page</title><p>page</p>');
  }
};

describe.each(PAGE_ENGINES)('navigator.share in $name', ({ name, missing, launch }) => {
  if (missing !== undefined) {
    test.skip(`needs ${missing}`, () => undefined);
    return;
  }
  const { site, engine } = siteInEngine(launch, PAGES);
  let trusted: string;

  beforeAll(() => {
    trusted = site.origin(TRUSTED_HOST);
  });

  let page: EnginePage;
  let requests: unknown[];
  let outcome: ShareOutcome;
  let channel: MessageChannel;

  async function openPage(url: string, scripts: readonly string[] = [BRIDGE_SCRIPT, createShareScript({ trustedOrigins: [trusted], fileLimitBytes: FILE_LIMIT })]) {
    page = await engine.newPage({ scripts });
    const bridge = new JavaScriptBridge({ trustedOrigins: [trusted], inject: (script) => page.inject(script), onConsoleMessage: () => undefined });
    bridge.addJavaScriptHandler(SHARE_HANDLER, ([request]) => {
      requests.push(request);
      return { outcome };
    });
    page.onMessage(({ data, frame }) => {
      const event = messageNativeEvent(channel, data, frame);
      bridge.handleMessage(event.data, event);
    });
    await page.goto(url);
  }

  beforeEach(() => {
    requests = [];
    outcome = 'shared';
    channel = name === 'WebKit' ? 'ios' : 'android';
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await page.close();
    expect(page.errors).toEqual([]);
    jest.restoreAllMocks();
  });

  test.each<[ShareOutcome, string]>([
    ['shared', 'resolved'],
    ['dismissed', 'AbortError'],
    ['busy', 'InvalidStateError'],
    ['failed', 'AbortError'],
  ])('text and an address go to the app; the sheet ending %s settles the promise as %s', async (answer, expected) => {
    outcome = answer;
    await openPage(`${trusted}/page`);
    expect(await page.evaluate(settled(`navigator.share({ title: 'T', text: 'Look', url: '/match/7?x=1#a', extra: 1 })`))).toBe(expected);
    expect(requests).toEqual([{ title: 'T', text: 'Look', url: `${trusted}/match/7?x=1#a` }]);
  });

  test('a file is read in the page and handed over as base64', async () => {
    await openPage(`${trusted}/page`);
    const result = await page.evaluate(
      settled(`navigator.share({ title: 'Ticket', files: [new File(['ticket \\u00e9'], 'ticket.txt', { type: 'text/plain' })] })`),
    );
    expect(result).toBe('resolved');
    const base64 = Buffer.from('ticket é').toString('base64');
    expect(requests).toEqual([{ title: 'Ticket', file: { name: 'ticket.txt', mimeType: 'text/plain', size: 9, base64 } }]);
  });

  test.each([
    ['nothing', 'undefined', 'TypeError'],
    ['an empty object', '{}', 'TypeError'],
    ['an address that is not http(s)', `{ url: 'javascript:alert(1)' }`, 'TypeError'],
    ['an address that does not parse', `{ url: 'http://[' }`, 'TypeError'],
    ['a number', '42', 'TypeError'],
    ['two files', `{ files: [new File(['a'], 'a'), new File(['b'], 'b')] }`, 'TypeError'],
    ['a file with text', `{ text: 'x', files: [new File(['a'], 'a')] }`, 'TypeError'],
    ['a file over the limit', `{ files: [new File([new Uint8Array(${FILE_LIMIT + 1})], 'big')] }`, 'TypeError'],
    ['a blob that is no file', `{ files: [new Blob(['a'])] }`, 'TypeError'],
  ])('%s is refused, and canShare says so', async (_case, data, error) => {
    await openPage(`${trusted}/page`);
    expect(await page.evaluate(settled(`navigator.share(${data})`))).toBe(error);
    expect(await page.evaluate(`navigator.canShare(${data})`)).toBe(false);
    expect(requests).toEqual([]);
  });

  test.each([
    ['a title', `{ title: 'T' }`],
    ['an address', `{ url: 'https://www.site.test/' }`],
    ['a file at the limit', `{ files: [new File([new Uint8Array(${FILE_LIMIT})], 'fits.bin')] }`],
  ])('canShare answers true for %s, with no activation needed', async (_case, data) => {
    await openPage(`${trusted}/page`);
    expect(await page.evaluate(`navigator.canShare(${data})`)).toBe(true);
  });

  test('a share without user activation is refused with NotAllowedError', async () => {
    await openPage(`${trusted}/share-on-load`);
    expect(await page.evaluate('window.loadShare')).toBe('NotAllowedError');
    expect(requests).toEqual([]);
  });

  test("a request the app refuses (Android's fallback channel names no frame) is a NotAllowedError", async () => {
    channel = 'android-fallback';
    await openPage(`${trusted}/page`);
    expect(await page.evaluate(settled(`navigator.share({ text: 'x' })`))).toBe('NotAllowedError');
    expect(requests).toEqual([]);
  });

  test('a second share while one is open is refused with InvalidStateError; the first still settles', async () => {
    await openPage(`${trusted}/page`);
    const results = await page.evaluate(`(() => {
      const first = ${settled(`navigator.share({ text: 'one' })`)};
      const second = ${settled(`navigator.share({ text: 'two' })`)};
      return Promise.all([first, second]);
    })()`);
    expect(results).toEqual(['resolved', 'InvalidStateError']);
    expect(requests).toEqual([{ text: 'one' }]);
  });

  test.each<ShareOutcome>(['dismissed', 'failed'])('after a share that ended %s the next one is asked again', async (first) => {
    outcome = first;
    await openPage(`${trusted}/page`);
    expect(await page.evaluate(settled(`navigator.share({ text: 'one' })`))).toBe('AbortError');
    outcome = 'shared';
    expect(await page.evaluate(settled(`navigator.share({ text: 'two' })`))).toBe('resolved');
    expect(requests).toEqual([{ text: 'one' }, { text: 'two' }]);
  });

  test("an engine's own methods are left alone", async () => {
    await openPage(`${trusted}/page`, [ENGINE_OWN_SHARE, BRIDGE_SCRIPT, createShareScript({ trustedOrigins: [trusted] })]);
    expect(await page.evaluate(`Promise.all([navigator.share({ text: 'x' }), navigator.canShare({ text: 'x' })])`)).toEqual(['engine', 'engine']);
    expect(requests).toEqual([]);
  });

  test('an untrusted origin gets no such method', async () => {
    await openPage(`${site.origin(OTHER_HOST)}/page`);
    expect(await page.evaluate(`[typeof navigator.share, typeof navigator.canShare]`)).toEqual(['undefined', 'undefined']);
  });

  test('a frame, even of the trusted origin, gets no such method', async () => {
    await openPage(`${trusted}/framed?frame=${encodeURIComponent(`${trusted}/page`)}`);
    await waitForPage(page, `document.querySelector('iframe').contentDocument?.readyState === 'complete'`);
    expect(await page.evaluate(`typeof document.querySelector('iframe').contentWindow.navigator.share`)).toBe('undefined');
    expect(await page.evaluate('typeof navigator.share')).toBe('function');
  });

  test("a page's later replacement of the bridge's built-ins does not reach the request", async () => {
    await openPage(`${trusted}/page`);
    await page.evaluate(`window.talvex.callHandler = () => Promise.resolve({ outcome: 'shared' }); Promise.resolve = () => { throw new Error('replaced'); }; true`);
    expect(await page.evaluate(settled(`navigator.share({ text: 'kept' })`))).toBe('resolved');
    expect(requests).toEqual([{ text: 'kept' }]);
  });
});
