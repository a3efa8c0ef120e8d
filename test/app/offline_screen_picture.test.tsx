/**
 * The screens over a failed load drawn in Chromium: each covers the whole
 * screen and its Retry button sits in the middle, below the message, on a
 * small and a large phone. With TALVEX_WRITE_SCREENSHOT=1 the large one's
 * pictures are written to docs/offline_screen.png and docs/load_error_screen.png
 * (the README shows them).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { LoadErrorScreen } from '@/app/modules/home/offline/load_error_screen';
import { OfflineScreen } from '@/app/modules/home/offline/offline_screen';
import { chromiumPath } from '@test/support/chromium';
import type { RenderedView } from '@test/support/chromium_layout';
import { screenshot } from '@test/support/chromium_screenshot';

const executablePath = chromiumPath();
const testInChromium = executablePath === undefined ? test.skip : test;

testInChromium.each([
  [320, 568],
  [390, 844],
])('the offline screen on a %i × %i screen', async (width, height) => {
  render(<OfflineScreen kind="tls" retrying={false} onRetry={() => undefined} />);
  const { boxes } = await screenshot(screen.toJSON() as RenderedView, { width, height, scale: 1 }, executablePath!);
  expect(boxes['offline-screen']).toEqual({ x: 0, y: 0, width, height });
  const button = boxes['offline-retry']!;
  expect(button.x + button.width / 2).toBeCloseTo(width / 2, 0);
  expect(button.y).toBeGreaterThan(height / 2); // below the centred message
  expect(button.y + button.height).toBeLessThan(height);

  if (process.env.TALVEX_WRITE_SCREENSHOT === '1' && width === 390) {
    render(<OfflineScreen kind="network" retrying={false} onRetry={() => undefined} />);
    const { png } = await screenshot(screen.toJSON() as RenderedView, { width, height, scale: 2 }, executablePath!);
    writeFileSync(join(__dirname, '../../docs/offline_screen.png'), png);
  }
}, 60_000);

testInChromium.each([
  [320, 568],
  [390, 844],
])('the load error screen on a %i × %i screen, with Back below Retry', async (width, height) => {
  render(<LoadErrorScreen retrying={false} onRetry={() => undefined} onBack={() => undefined} />);
  const { boxes, png } = await screenshot(screen.toJSON() as RenderedView, { width, height, scale: 2 }, executablePath!);
  expect(boxes['load-error-screen']).toEqual({ x: 0, y: 0, width, height });
  const retry = boxes['load-error-retry']!;
  const back = boxes['load-error-back']!;
  expect(retry.x + retry.width / 2).toBeCloseTo(width / 2, 0);
  expect(back.x + back.width / 2).toBeCloseTo(width / 2, 0);
  expect(back.y).toBeGreaterThanOrEqual(retry.y + retry.height);
  expect(back.y + back.height).toBeLessThan(height);

  if (process.env.TALVEX_WRITE_SCREENSHOT === '1' && width === 390) {
    writeFileSync(join(__dirname, '../../docs/load_error_screen.png'), png);
  }
}, 60_000);
