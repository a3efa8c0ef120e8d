/**
 * The page-side download script in real headless Chromium, with
 * `window.ReactNativeWebView.postMessage` collecting what the app would
 * receive, and the messages decoded by the app's own parser.
 *
 * Needs Chromium: `chromium` on PATH or CHROMIUM_PATH. Skipped with a message
 * when it is missing, except under CI, where that fails.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { parseDownloadMessage, type PageDownloadMessage } from '../../src/platform/web_view/download_messages';
import { createDownloadScript } from '../../src/platform/web_view/download_script';
import { chromiumPath } from '../support/chromium';

const executablePath = chromiumPath();
if (executablePath === undefined) {
  console.warn('Skipping the Chromium download tests: no `chromium` on PATH and no CHROMIUM_PATH (apt-get install -y chromium).');
}
const describeInChromium = executablePath === undefined ? describe.skip : describe;

const LIMIT = 64;

describeInChromium('page-made downloads in Chromium', () => {
  let browser: Browser;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      if (url.pathname === '/login') {
        response.writeHead(200, { 'set-cookie': 'session=s3cret; HttpOnly; Path=/', 'content-type': 'text/html' });
        response.end('<!doctype html><title>in</title>');
      } else if (url.pathname === '/receipt.pdf') {
        response.writeHead(200, { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="r.pdf"' });
        response.end(`%PDF for ${request.headers.cookie ?? 'nobody'}`);
      } else {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<!doctype html><title>page</title><body></body>');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  async function open(path = '/page'): Promise<{ page: Page; messages: (PageDownloadMessage | null)[]; downloads: string[] }> {
    const context = await browser.newContext({ acceptDownloads: true });
    const page = await context.newPage();
    const messages: (PageDownloadMessage | null)[] = [];
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.url()));
    await page.exposeFunction('__post', (text: string) => messages.push(parseDownloadMessage(text)));
    await page.addInitScript('window.ReactNativeWebView = { postMessage: (text) => window.__post(text) };');
    await page.addInitScript(createDownloadScript(LIMIT));
    await page.goto(`${origin}${path}`);
    return { page, messages, downloads };
  }

  async function settle(messages: unknown[], count = 1): Promise<void> {
    const start = Date.now();
    while (messages.length < count && Date.now() - start < 5000) await new Promise((resolve) => setTimeout(resolve, 20));
    await new Promise((resolve) => setTimeout(resolve, 200)); // and nothing more arrives
  }

  const text = (message: PageDownloadMessage | null | undefined): string =>
    message?.type === 'file' ? Buffer.from(message.base64, 'base64').toString('utf8') : `(${message?.type})`;

  test('a clicked <a download> of a blob the page made is handed over, named, typed, and not downloaded by the browser', async () => {
    const { page, messages, downloads } = await open();
    await page.evaluate(() => {
      const a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob(['receipt #7781'], { type: 'application/pdf' }));
      a.download = 'receipt-7781.pdf';
      a.textContent = 'Save';
      document.body.append(a);
    });
    await page.click('a');
    await settle(messages);
    expect(messages).toEqual([
      { type: 'file', name: 'receipt-7781.pdf', mimeType: 'application/pdf', size: 13, base64: expect.any(String), url: expect.stringMatching(/^blob:/) },
    ]);
    expect(text(messages[0])).toBe('receipt #7781');
    expect(downloads).toEqual([]);
    await page.context().close();
  });

  test('click() on a link that is not in the document (the usual save-as helper), with a data: address', async () => {
    const { page, messages } = await open();
    await page.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'data:text/csv;base64,' + btoa('bet,stake\n1,10\n');
      a.download = 'bets.csv';
      a.click();
    });
    await settle(messages);
    expect(messages).toEqual([expect.objectContaining({ type: 'file', name: 'bets.csv', mimeType: 'text/csv' })]);
    expect(text(messages[0])).toBe('bet,stake\n1,10\n');
    await page.context().close();
  });

  test.each([
    ['a link the page handles itself (preventDefault)', `a.addEventListener('click', (e) => e.preventDefault());`],
    ['a blob link without a download attribute', `a.removeAttribute('download');`],
  ])('%s is left alone', async (_name, setUp) => {
    const { page, messages } = await open();
    await page.evaluate((code) => {
      const a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob(['x']));
      a.download = 'x.txt';
      a.textContent = 'x';
      document.body.append(a);
      new Function('a', code)(a);
    }, setUp);
    await page.click('a');
    await settle(messages, 1);
    expect(messages).toEqual([]);
    await page.context().close();
  });

  test('a file over the limit is not sent; the app is told its size', async () => {
    const { page, messages } = await open();
    const url = await page.evaluate((size) => {
      const blobUrl = URL.createObjectURL(new Blob([new Uint8Array(size)]));
      (window as unknown as { __talvexDownloads: { save(u: string, n: string): void } }).__talvexDownloads.save(blobUrl, 'big.bin');
      return blobUrl;
    }, LIMIT + 1);
    await settle(messages);
    expect(messages).toEqual([{ type: 'too-large', name: 'big.bin', size: LIMIT + 1, url }]);
    await page.context().close();
  });

  test("save() fetches an address with the page's cookies, HttpOnly ones too", async () => {
    const { page, messages } = await open('/login');
    await page.evaluate((url) => {
      (window as unknown as { __talvexDownloads: { save(u: string, n: string): void } }).__talvexDownloads.save(url, '');
    }, `${origin}/receipt.pdf`);
    await settle(messages);
    expect(text(messages[0])).toBe('%PDF for session=s3cret');
    await page.context().close();
  });

  test('a blob address that is gone reports a failure', async () => {
    const { page, messages } = await open();
    await page.evaluate(() => {
      const url = URL.createObjectURL(new Blob(['x']));
      URL.revokeObjectURL(url);
      (window as unknown as { __talvexDownloads: { save(u: string, n: string): void } }).__talvexDownloads.save(url, 'x.txt');
    });
    await settle(messages);
    expect(messages).toEqual([expect.objectContaining({ type: 'failed', name: 'x.txt' })]);
    await page.context().close();
  });
});
