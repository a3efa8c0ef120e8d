/** Waiting in tests of real engines: bounded polls, as hang guards, never as measurements. */
import type { EnginePage } from './page_engine';

export async function waitFor(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await pause(10);
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let flushes = 0;

/**
 * Resolves once every message the main frame posted before now has arrived:
 * it posts a marker of its own and waits for it (one frame's messages arrive
 * in order in both engines).
 */
export async function flushMessages(page: Pick<EnginePage, 'evaluate' | 'messages'>): Promise<void> {
  const marker = `talvex-test-flush-${++flushes}`;
  await page.evaluate(`window.ReactNativeWebView.postMessage(${JSON.stringify(marker)}); true`);
  await waitFor(() => page.messages.some((message) => message.data === marker), `the messages posted before ${marker}`);
}

/**
 * Polls `expression` in the page's main frame until it is true. A poll that meets a navigation (the
 * document it ran in went away: Chromium's "Execution context was destroyed") counts as not yet; the
 * last such error is named if the wait times out.
 */
export async function waitForPage(page: Pick<EnginePage, 'evaluate'>, expression: string, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  let lastError: unknown;
  for (;;) {
    try {
      if ((await page.evaluate(`Boolean(${expression})`)) === true) return;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() - start > timeoutMs) {
      throw new Error(`Timed out waiting for ${expression}${lastError === undefined ? '' : ` (last poll: ${String(lastError)})`}`);
    }
    await pause(20);
  }
}
