import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { BRAND_COLOUR } from '@/settings/brand';
import { BRAND_IMAGES, type BrandImageName, renderMark } from '../../scripts/brand_art';
import { decodePng, encodePng } from '../../scripts/png';

const names = Object.keys(BRAND_IMAGES) as BrandImageName[];
const committed = (name: string) => decodePng(readFileSync(resolve(__dirname, '../../assets/images', name)));
const rgb = (hex: string): number[] => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

test.each(names)('the committed %s holds exactly the pixels `npm run assets:brand` draws', (name) => {
  const drawn = renderMark(BRAND_IMAGES[name]);
  const file = committed(name);
  expect({ width: file.width, height: file.height, channels: file.channels }).toEqual({
    width: drawn.width,
    height: drawn.height,
    channels: drawn.channels,
  });
  expect(Buffer.from(file.pixels).equals(Buffer.from(drawn.pixels))).toBe(true);
});

test('the PNG reader gives back what the writer was given, and refuses a damaged file', () => {
  const image = { width: 3, height: 2, channels: 4 as const, pixels: Uint8Array.from({ length: 24 }, (_, i) => i * 10) };
  const file = encodePng(image);
  expect(decodePng(file)).toEqual(image);
  file[file.length - 20]! ^= 1;
  expect(() => decodePng(file)).toThrow(/bad checksum/);
});

test.each([0, 1, 2, 3, 4])("the PNG reader undoes row filter %i as another tool's writer uses it (the image tools' pngjs)", (filterType) => {
  type Pngjs = { PNG: { sync: { write(png: object, options: object): Buffer } } };
  const { PNG } = jest.requireActual<Pngjs>(require.resolve('pngjs', { paths: [require.resolve('@expo/image-utils')] }));
  const width = 7;
  const height = 5;
  const pixels = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37 + (i >> 3) * 11) & 0xff);
  const file = PNG.sync.write({ width, height, data: Buffer.from(pixels) }, { filterType, colorType: 6 });
  expect(decodePng(file)).toEqual({ width, height, channels: 4, pixels });
});

test('the app icon is opaque (the App Store refuses an icon with an alpha channel)', () => {
  expect(committed('icon-talvex.png').channels).toBe(3);
});

test("the adaptive icon's mark stays inside the central 66 of 108 units that every launcher mask shows", () => {
  const { width, pixels } = committed('adaptive-icon-talvex.png');
  const safeRadius = (width * 33) / 108;
  let farthest = 0;
  for (let at = 3; at < pixels.length; at += 4) {
    if (pixels[at] === 0) continue;
    const pixel = (at - 3) / 4;
    farthest = Math.max(farthest, Math.hypot((pixel % width) + 0.5 - width / 2, Math.floor(pixel / width) + 0.5 - width / 2));
  }
  expect(farthest).toBeGreaterThan(safeRadius * 0.5);
  expect(farthest).toBeLessThanOrEqual(safeRadius);
});

test("the splash image's edge is the loading overlay's background, so native splash and overlay meet without a seam", () => {
  const { pixels } = committed('splash-icon-talvex.png');
  expect([...pixels.subarray(0, 3)]).toEqual(rgb(BRAND_COLOUR));
});
