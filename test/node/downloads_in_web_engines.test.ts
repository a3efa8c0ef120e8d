/**
 * The page-side download script in real Chromium and WebKit, with what the
 * page posts through `window.ReactNativeWebView.postMessage` decoded by the
 * app's own parser.
 *
 * Needs both engines (see test/support/page_engines); a missing one skips
 * with a message, except under CI, where that fails.
 */
import { parseDownloadMessage, type PageDownloadMessage } from '@/app/modules/home/downloads/download_messages';
import { createDownloadScript } from '@/app/modules/home/downloads/download_script';
import {
  pause,
  PAGE_ENGINES,
  sendHtml,
  siteInEngine,
  waitFor,
  type EnginePage,
} from '@test/support/page_engines';

const LIMIT = 64;
const SAVE = 'window.__talvexDownloads.save';

/** A page that clicks its own download links as it loads, with no tap: one in the document, one not. */
const SAVES_WITHOUT_A_TAP = `(() => {
  const inPage = document.createElement('a');
  inPage.href = URL.createObjectURL(new Blob(['in page'], { type: 'application/pdf' }));
  inPage.download = 'Payment-Receipt.pdf';
  document.body.append(inPage);
  inPage.click();
  const detached = document.createElement('a');
  detached.href = 'data:application/vnd.android.package-archive;base64,UEs=';
  detached.download = 'update.apk';
  detached.click();
})();`;

describe.each(PAGE_ENGINES)('page-made downloads in $name', ({ missing, launch }) => {
  if (missing !== undefined) {
    test.skip(`needs ${missing}`, () => undefined);
    return;
  }
  const { site, engine } = siteInEngine(launch, (url, request, response) => {
    if (url.pathname === '/login') {
      // For every host of the site: the receipts live on another one too.
      sendHtml(response, '<!doctype html><title>in</title>', { 'set-cookie': 'session=s3cret; HttpOnly; Path=/; Domain=site.test' });
    } else if (url.pathname === '/receipt.pdf') {
      // Another host of the site lets the page read it with its cookies (CORS with credentials).
      const page = request.headers.origin;
      const cors: Record<string, string> = page === undefined ? {} : { 'access-control-allow-origin': page, 'access-control-allow-credentials': 'true' };
      response.writeHead(200, { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="r.pdf"', ...cors });
      response.end(`%PDF for ${request.headers.cookie ?? 'nobody'}`);
    } else if (url.pathname === '/gone.pdf' || url.pathname === '/forbidden.pdf') {
      response.writeHead(url.pathname === '/gone.pdf' ? 404 : 403, { 'content-type': 'text/html' });
      response.end('<h1>Not here</h1>');
    } else if (url.pathname === '/saves-on-load') {
      sendHtml(response, `<!doctype html><body><script>${SAVES_WITHOUT_A_TAP}</script></body>`);
    } else {
      sendHtml(response, '<!doctype html><title>page</title><body></body>');
    }
  });
  let origin: string;
  let page: EnginePage;

  beforeAll(() => {
    origin = site.origin('www.site.test');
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

  test.each([
    ['its own origin', 'www.site.test'],
    ['another host of the site, which allows it', 'pay.site.test'],
  ])("save() fetches an address of %s with the page's cookies, HttpOnly ones too", async (_case, host) => {
    await open('/login');
    await page.evaluate(`${SAVE}(${JSON.stringify(`${site.origin(host)}/receipt.pdf`)}, ''); true`);
    expect(text((await settle())[0])).toBe('%PDF for session=s3cret');
  });

  test.each([
    ['404', '/gone.pdf'],
    ['403', '/forbidden.pdf'],
  ])('an address that answers %s is reported as a failure, its error page not handed over as the file', async (status, path) => {
    await open();
    await page.evaluate(`${SAVE}(${JSON.stringify(`${origin}${path}`)}, 'receipt.pdf'); true`);
    expect(await settle()).toEqual([{ type: 'failed', name: 'receipt.pdf', url: `${origin}${path}`, reason: `HTTP ${status}` }]);
  });

  test('links the page clicks by itself, without a tap, hand nothing over; the engine does not download them either', async () => {
    await open('/saves-on-load');
    const received = await settle(2);
    expect(received).toEqual([
      { type: 'failed', name: 'Payment-Receipt.pdf', url: expect.stringMatching(/^blob:/), reason: 'it was not started by a tap' },
      { type: 'failed', name: 'update.apk', url: expect.stringMatching(/^data:/), reason: 'it was not started by a tap' },
    ]);
    expect(page.downloads).toEqual([]);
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
