import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { makeSplashGif, SPLASH_FRAMES, SPLASH_HEIGHT, SPLASH_WIDTH } from '../../scripts/splash_gif';

const committed = new Uint8Array(readFileSync(resolve(__dirname, '../../assets/images/splash-orvanta.gif')));

/** Walks the GIF's blocks: screen size, frame count, and whether it loops. */
function readGif(bytes: Uint8Array): { signature: string; width: number; height: number; frames: number; loops: boolean } {
  const u16 = (at: number): number => bytes[at]! | (bytes[at + 1]! << 8);
  const signature = String.fromCharCode(...bytes.subarray(0, 6));
  const flags = bytes[10]!;
  let at = 13 + (flags & 0x80 ? 3 * (2 << (flags & 7)) : 0);
  const skipSubBlocks = (): void => {
    while (bytes[at] !== 0) at += bytes[at]! + 1;
    at++;
  };
  let frames = 0;
  let loops = false;
  for (;;) {
    const introducer = bytes[at++];
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      const label = bytes[at++];
      if (label === 0xff && String.fromCharCode(...bytes.subarray(at + 1, at + 12)) === 'NETSCAPE2.0') loops = true;
      skipSubBlocks();
    } else if (introducer === 0x2c) {
      frames++;
      const local = bytes[at + 8]!;
      at += 9 + (local & 0x80 ? 3 * (2 << (local & 7)) : 0) + 1;
      skipSubBlocks();
    } else {
      throw new Error(`unexpected block 0x${introducer?.toString(16)} at ${at - 1}`);
    }
  }
  return { signature, width: u16(6), height: u16(8), frames, loops };
}

test('the committed splash image is an animated, looping GIF of the generated size', () => {
  expect(readGif(committed)).toEqual({
    signature: 'GIF89a',
    width: SPLASH_WIDTH,
    height: SPLASH_HEIGHT,
    frames: SPLASH_FRAMES,
    loops: true,
  });
});

test('the committed splash image is exactly what `npm run assets:splash` writes', () => {
  expect(Buffer.from(makeSplashGif()).equals(Buffer.from(committed))).toBe(true);
});
