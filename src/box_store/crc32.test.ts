import { crc32 as nativeCrc32 } from 'zlib';

import { crc32 } from './crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

test('"123456789" gives the check value 0xCBF43926', () => {
  expect(crc32(ascii('123456789'))).toBe(0xcbf43926);
  expect(crc32(new Uint8Array(0))).toBe(0);
});

describe('agrees with zlib', () => {
  const block = new Uint8Array(4096 + 7);
  for (let i = 0; i < block.length; i++) block[i] = (i * 2654435761) >>> 24;

  // Starts off every word boundary and lengths on both sides of the word path's threshold.
  test.each([
    [0, 4096],
    [1, 4000],
    [2, 4001],
    [3, 4099],
    [5, 5 + 63],
    [5, 5 + 64],
    [6, 6 + 79],
    [0, 17],
  ])('over [%i, %i)', (start, end) => {
    expect(crc32(block, start, end)).toBe(nativeCrc32(block.subarray(start, end)));
  });

  test('on a view that starts at an odd byte offset of its buffer', () => {
    const view = new Uint8Array(block.buffer, 3, 1000);
    expect(crc32(view)).toBe(nativeCrc32(view));
    expect(crc32(view, 9, 500)).toBe(nativeCrc32(view.subarray(9, 500)));
  });
});
