/**
 * The page engine over headless Chromium (playwright-core). The channel is
 * what react-native-webview gives Android pages: `window.ReactNativeWebView`
 * in every frame (a Playwright binding stands in for the web message
 * listener), and the sender is the frame Playwright says called it. Its origin
 * is the frame's address's, or "null" when the document was served sandboxed
 * (a CSP `sandbox` header, an `<iframe sandbox>`), as Chromium would report it.
 */
import { chromium, type Frame, type Page } from 'playwright-core';

import type { PostingFrame } from '@test/fakes/web_view_message_events';

import type { EnginePage, OfferedNavigation, PageEngine, PageMessage, PageOptions } from './page_engine';

const CHANNEL = 'window.ReactNativeWebView = { postMessage: function (data) { window.__nativePostMessage(String(data)); } };';

export async function launchChromium(executablePath: string): Promise<PageEngine> {
  // Every *.test host is the loopback site's server (its port stays the one in the address).
  const browser = await chromium.launch({ executablePath, args: ['--host-resolver-rules=MAP *.test 127.0.0.1'] });
  return {
    name: 'Chromium',
    newPage: async (options) => openPage(await (await browser.newContext({ acceptDownloads: true })).newPage(), options),
    close: () => browser.close(),
  };
}

async function openPage(page: Page, options: PageOptions = {}): Promise<EnginePage> {
  const messages: PageMessage[] = [];
  const listeners: ((message: PageMessage) => void)[] = [];
  const errors: string[] = [];
  const downloads: string[] = [];
  const consoleLines: string[] = [];
  const navigations: OfferedNavigation[] = [];
  const servedSandboxed = new WeakMap<Frame, boolean>();

  page.on('request', (request) => {
    if (request.isNavigationRequest()) navigations.push({ url: request.url() });
  });
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('download', (download) => downloads.push(download.url()));
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('response', (response) => {
    if (!response.request().isNavigationRequest()) return;
    const policy = response.headers()['content-security-policy'] ?? '';
    servedSandboxed.set(response.frame(), /(^|;)\s*sandbox(\s|;|$)/i.test(policy));
  });

  async function postingFrame(frame: Frame): Promise<PostingFrame> {
    const isMainFrame = frame === page.mainFrame();
    let sandboxed = servedSandboxed.get(frame) === true;
    if (!isMainFrame && !sandboxed) {
      // A frame that is gone by now (its page navigated) has no element to ask; its message still counts.
      const element = await frame.frameElement().catch(() => null);
      sandboxed = element === null || (await element.getAttribute('sandbox').catch(() => null)) !== null;
    }
    return { url: frame.url(), origin: sandboxed ? 'null' : new URL(frame.url()).origin, isMainFrame };
  }

  // In posting order, though finding a frame's identity takes a round trip.
  let delivered = Promise.resolve();
  await page.exposeBinding('__nativePostMessage', (source, data: string) => {
    delivered = delivered.then(async () => {
      const message = { data, frame: await postingFrame(source.frame) };
      messages.push(message);
      for (const listener of listeners) listener(message);
    });
    return delivered;
  });
  if (options.allFramesScripts !== undefined) throw new Error('all-frames scripts are the iOS view\'s (WebKit only)');
  await page.addInitScript(CHANNEL);
  // Main frame only, as the app injects them (Android: the same guard around the document-start script).
  for (const script of options.scripts ?? []) await page.addInitScript(`(function () { if (window !== window.top) return; ${script}\n})();`);

  return {
    goto: async (url) => {
      await page.goto(url);
    },
    evaluate: (script) => page.evaluate(script),
    inject: (script) => {
      page
        .mainFrame()
        .evaluate(script)
        .catch((error: unknown) => {
          // injectJavaScript into a page that is going away is dropped silently too
          if (!/context was destroyed|Target .*closed/i.test(String(error))) errors.push(String(error));
        });
    },
    click: (selector) => page.click(selector),
    url: async () => page.url(),
    messages,
    onMessage: (listener) => listeners.push(listener),
    consoleLines,
    navigations,
    downloads,
    errors,
    close: () => page.context().close(),
  };
}
