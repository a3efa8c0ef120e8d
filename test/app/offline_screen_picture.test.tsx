/**
 * The offline screen drawn in Chromium: it covers the whole screen and its
 * Retry button sits in the middle, below the message, on a small and a large
 * phone. With TALVEX_WRITE_SCREENSHOT=1 the large one's picture is written
 * to docs/offline_screen.png (the README shows it).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { OfflineScreen } from '../../src/app/modules/home/offline/offline_screen';
import { chromiumPath } from '../support/chromium';
import type { RenderedView } from '../support/chromium_layout';
import { screenshot } from '../support/chromium_screenshot';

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
