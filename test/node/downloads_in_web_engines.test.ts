/**
 * The page-side download script in real Chromium and WebKit, with what the
 * page posts through `window.ReactNativeWebView.postMessage` decoded by the
 * app's own parser.
 *
 * Needs both engines (see test/support/page_engines); a missing one skips
 * with a message, except under CI, where that fails.
 */
import { parseDownloadMessage, type PageDownloadMessage } from '@/app/modules/home/downloads/messages/download_messages';
import { createDownloadScript } from '@/app/modules/home/downloads/messages/download_script';
import {
  pause,
  PAGE_ENGINES,
  sendHtml,
  serveLoopbackSite,
  waitFor,
  type EnginePage,
  type LoopbackSite,
  type PageEngine,
} from '@test/support/page_engines';

const LIMIT = 64;
const SAVE = 'window.__talvexDownloads.save';

describe.each(PAGE_ENGINES)('page-made downloads in $name', ({ missing, launch }) => {
  if (missing !== undefined) {
    test.skip(`needs ${missing}`, () => undefined);
    return;
  }
  let site: LoopbackSite;
  let engine: PageEngine;
  let origin: string;
  let page: EnginePage;

  beforeAll(async () => {
    site = await serveLoopbackSite((url, request, response) => {
      if (url.pathname === '/login') {
        sendHtml(response, '<!doctype html><title>in</title>', { 'set-cookie': 'session=s3cret; HttpOnly; Path=/' });
      } else if (url.pathname === '/receipt.pdf') {
        response.writeHead(200, { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="r.pdf"' });
        response.end(`%PDF for ${request.headers.cookie ?? 'nobody'}`);
      } else {
        sendHtml(response, '<!doctype html><title>page</title><body></body>');
      }
    });
    origin = site.origin('www.site.test');
    engine = await launch(site.port);
  }, 60_000);

  afterAll(async () => {
    await engine?.close();
    await site?.close();
  });

  async function open(path = '/page'): Promise<void> {
    page = await engine.newPage({ scripts: [createDownloadScript(LIMIT)] });
    await page.goto(`${origin}${path}`);
  }

  afterEach(async () => {
    await page.close();
    expect(page.errors).toEqual([]);
  });

  const messages = (): (PageDownloadMessage | null)[] => page.messages.map((message) => parseDownloadMessage(message.data));

  /** Waits for `count` messages (a file is read in the page first), then a little for any further one. */
  async function settle(count = 1): Promise<(PageDownloadMessage | null)[]> {
    await waitFor(() => page.messages.length >= count, `${count} messages`, 5_000).catch(() => undefined);
    await pause(200);
    return messages();
  }

  const text = (message: PageDownloadMessage | null | undefined): string =>
    message?.type === 'file' ? Buffer.from(message.base64, 'base64').toString('utf8') : `(${message?.type})`;

  test('a clicked <a download> of a blob the page made is handed over, named, typed, and not downloaded by the engine', async () => {
    await open();
    await page.evaluate(`(() => {
      const a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob(['receipt #7781'], { type: 'application/pdf' }));
      a.download = 'receipt-7781.pdf';
      a.textContent = 'Save';
      document.body.append(a);
    })()`);
    await page.click('a');
    const received = await settle();
    expect(received).toEqual([
      { type: 'file', name: 'receipt-7781.pdf', mimeType: 'application/pdf', size: 13, base64: expect.any(String), url: expect.stringMatching(/^blob:/) },
    ]);
    expect(text(received[0])).toBe('receipt #7781');
    expect(page.downloads).toEqual([]);
  });

  test('click() on a link that is not in the document (the usual save-as helper), with a data: address', async () => {
    await open();
    await page.evaluate(`(() => {
      const a = document.createElement('a');
      a.href = 'data:text/csv;base64,' + btoa('bet,stake\\n1,10\\n');
      a.download = 'bets.csv';
      a.click();
    })()`);
    const received = await settle();
    expect(received).toEqual([expect.objectContaining({ type: 'file', name: 'bets.csv', mimeType: 'text/csv' })]);
    expect(text(received[0])).toBe('bet,stake\n1,10\n');
    expect(page.downloads).toEqual([]);
  });

  test.each([
    ['a link the page handles itself (preventDefault)', `a.addEventListener('click', (e) => e.preventDefault());`],
    ['a blob link without a download attribute', `a.removeAttribute('download');`],
  ])('%s is left alone', async (_name, setUp) => {
    await open();
    await page.evaluate(`(() => {
      const a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob(['x']));
      a.download = 'x.txt';
      a.textContent = 'x';
      document.body.append(a);
      ${setUp}
    })()`);
    await page.click('a');
    // A save started after the click (in the page the click may have opened), so anything the click started would arrive first.
    await page.evaluate(`${SAVE}(URL.createObjectURL(new Blob(['c'])), 'control'); true`);
    expect(await settle()).toEqual([expect.objectContaining({ name: 'control' })]);
  });

  test('a file over the limit is not sent; the app is told its size', async () => {
    await open();
    const url = await page.evaluate(`(() => {
      const url = URL.createObjectURL(new Blob([new Uint8Array(${LIMIT + 1})]));
      ${SAVE}(url, 'big.bin');
      return url;
    })()`);
    expect(await settle()).toEqual([{ type: 'too-large', name: 'big.bin', size: LIMIT + 1, url }]);
  });

  test("save() fetches an address with the page's cookies, HttpOnly ones too", async () => {
    await open('/login');
    await page.evaluate(`${SAVE}(${JSON.stringify(`${origin}/receipt.pdf`)}, ''); true`);
    expect(text((await settle())[0])).toBe('%PDF for session=s3cret');
  });

  test('a blob address that is gone reports a failure', async () => {
    await open();
    await page.evaluate(`(() => {
      const url = URL.createObjectURL(new Blob(['x']));
      URL.revokeObjectURL(url);
      ${SAVE}(url, 'x.txt');
    })()`);
    expect(await settle()).toEqual([expect.objectContaining({ type: 'failed', name: 'x.txt' })]);
  });
});
