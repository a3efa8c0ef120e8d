/**
 * The pieces every page script is made of (src/platform/page_script_kit/page_script.ts) in real
 * Chromium and WebKit: a script installed once per document, its marked messages, and the one
 * reading of a file as base64, also after a script of the page replaced the built-ins it uses.
 *
 * Needs both engines (see test/support/page_engines); a missing one skips with a message, except
 * under CI, where that fails.
 */
import { definesReadAsBase64, pageScript, parseMarkedMessage } from '@/platform/page_script_kit';
import { PAGE_ENGINES, pause, sendHtml, siteInEngine, waitFor, type EnginePage } from '@test/support/page_engines';

const MARK = 'talvex-kit-test';

/** A script of the kit's pieces that reads a blob it is handed and posts what it read, as the download script does. */
const READING_SCRIPT = pageScript({
  global: '__talvexKitTest',
  mark: MARK,
  body: [
    definesReadAsBase64(),
    `  Object.defineProperty(window, '__talvexKitTest', { value: function (blob) {
    return readAsBase64(blob).then(
      function (base64) { post({ base64: base64 }); },
      function (error) { post({ failed: String(error && error.name) }); }
    );
  } });`,
  ],
});

/** What a hostile or careless page does to the built-ins after the app's scripts were injected. */
const PAGE_REPLACES_BUILT_INS = `(() => {
  FileReader.prototype.readAsDataURL = function () {};
  Object.defineProperty(FileReader.prototype, 'result', { get: () => 'data:text/plain;base64,Zm9yZ2Vk' });
  Object.defineProperty(FileReader.prototype, 'onload', { set: () => undefined, get: () => null });
  EventTarget.prototype.addEventListener = function () {};
  String.prototype.slice = () => 'Zm9yZ2Vk';
  String.prototype.indexOf = () => 0;
})()`;

describe.each(PAGE_ENGINES)('the page script kit in $name', ({ missing, launch }) => {
  if (missing !== undefined) {
    test.skip(`needs ${missing}`, () => undefined);
    return;
  }
  const { site, engine } = siteInEngine(launch, (_url, _request, response) => sendHtml(response, '<!doctype html><title>page</title>'));
  let page: EnginePage;
  afterEach(async () => {
    await page.close();
    expect(page.errors).toEqual([]);
  });

  /** Opens a page with the script (twice, as a second injection into the same document would be) and reads `blob` there. */
  async function read(blob: string, before = ''): Promise<unknown[]> {
    page = await engine.newPage({ scripts: [READING_SCRIPT, READING_SCRIPT] });
    await page.goto(`${site.origin('www.site.test')}/`);
    await page.evaluate(`(() => { const blob = ${blob}; ${before}; window.__talvexKitTest(blob); return true; })()`);
    await waitFor(() => page.messages.length > 0, 'the message of the read', 5_000);
    // Then a little longer: a script installed twice in the document would post a second message.
    await pause(100);
    return page.messages.map((message) => parseMarkedMessage(message.data, MARK));
  }

  test.each([
    ['a text', `new Blob(['receipt #7781'], { type: 'text/plain' })`, Buffer.from('receipt #7781').toString('base64')],
    ['bytes of every value', `new Blob([new Uint8Array(256).map((_, i) => i)])`, Buffer.from(Array.from({ length: 256 }, (_, i) => i)).toString('base64')],
    ['an empty file', `new File([], 'empty.txt')`, ''],
  ])('%s is read as its base64, once, in a message carrying the mark', async (_case, blob, base64) => {
    expect(await read(blob)).toEqual([{ mark: MARK, base64 }]);
  });

  test('a page that replaced the built-ins after the script was injected still gets its own file read, as it is', async () => {
    expect(await read(`new Blob(['the page made this'])`, PAGE_REPLACES_BUILT_INS)).toEqual([
      { mark: MARK, base64: Buffer.from('the page made this').toString('base64') },
    ]);
  });

  test('what is not a blob is a failure, not a read', async () => {
    expect(await read(`'not a blob'`)).toEqual([{ mark: MARK, failed: 'TypeError' }]);
  });
});
