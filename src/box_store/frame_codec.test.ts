import { sealedFrame } from '@test/support/sealed_frame';
import { crc32 } from './crc32';
import { ConversionError, StoreError, TextDecodingError } from './errors';
import { FrameDecoder, decodeFrame, encodeFrame } from './frame_codec';
import { LinkedObjectList, type BoxKey, type BoxValue } from './values';

const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/** A frame around the text key "k" whose value bytes are given, with a correct length and checksum. */
function frameWithValue(value: ArrayLike<number>, extra: ArrayLike<number> = []): Uint8Array {
  return sealedFrame([1, 1, 0x6b, ...Array.from(value), ...Array.from(extra)]);
}

/** The value bytes of a frame for the text key "k". */
const valueBytes = (value: BoxValue) => encodeFrame({ key: 'k', value }).slice(7, -4);

const f64 = (value: number) => new Uint8Array(new Float64Array([value]).buffer);
const u32 = (value: number) => new Uint8Array(new Uint32Array([value]).buffer);

describe('golden frames', () => {
  test.each<[string, { key: BoxKey; value?: BoxValue; deleted?: boolean }, string]>([
    [
      '"firstLogin" → false',
      { key: 'firstLogin', value: false },
      '16 00 00 00 01 0A 66 69 72 73 74 4C 6F 67 69 6E 03 00 B5 F8 BB 61',
    ],
    [
      'deletion of "firstLogin"',
      { key: 'firstLogin', deleted: true },
      '14 00 00 00 01 0A 66 69 72 73 74 4C 6F 67 69 6E EA 6E 33 85',
    ],
    [
      'integer key 0 → 3',
      { key: 0, value: 3 },
      '16 00 00 00 00 00 00 00 00 01 00 00 00 00 00 00 08 40 0B F0 BA EE',
    ],
    ['deletion of the empty text key', { key: '', deleted: true }, '0A 00 00 00 01 00 84 B3 42 09'],
  ])('%s', (_name, frame, bytes) => {
    const encoded = encodeFrame(frame);
    expect(toHex(encoded)).toBe(bytes);
    expect(decodeFrame(encoded, 0)).toEqual({
      key: frame.key,
      value: frame.value,
      deleted: frame.deleted ?? false,
      length: encoded.length,
      offset: 0,
    });
  });

  test('the "firstLogin" frame carries checksum 0x61BBF8B5 over its first 18 bytes', () => {
    const frame = encodeFrame({ key: 'firstLogin', value: false });
    expect(crc32(frame, 0, 18)).toBe(0x61bbf8b5);
  });

  test('the empty text is the five bytes 04 00 00 00 00', () => {
    expect(toHex(valueBytes(''))).toBe('04 00 00 00 00');
  });

  test('frames decode at their offset in a longer file', () => {
    const first = encodeFrame({ key: 'a', value: 1 });
    const second = encodeFrame({ key: 7, value: 'x' });
    const file = new Uint8Array([...first, ...second]);
    expect(decodeFrame(file, first.length)).toMatchObject({ key: 7, value: 'x', offset: first.length });
  });
});

describe('values', () => {
  const date = new Date(Date.UTC(2024, 1, 29, 12, 30, 15, 250));
  // value written, identifier byte, value read back
  test.each<[string, BoxValue, number, BoxValue]>([
    ['null', null, 0, null],
    ['an integer', -42, 1, -42],
    ['a large integer', 2 ** 60, 1, 2 ** 60],
    ['negative zero', -0, 1, -0],
    ['a fraction', 0.1, 2, 0.1],
    ['NaN', NaN, 2, NaN],
    ['infinity', -Infinity, 2, -Infinity],
    ['true', true, 3, true],
    ['a text with non-ASCII characters', 'Grüße, 世界 🎲', 4, 'Grüße, 世界 🎲'],
    ['bytes', new Uint8Array([0, 1, 255]), 5, new Uint8Array([0, 1, 255])],
    ['clamped bytes', new Uint8ClampedArray([9]), 5, new Uint8Array([9])],
    ['32-bit integers', new Int32Array([-1, 2]), 6, [-1, 2]],
    ['64-bit integers', new BigInt64Array([-5n, 6n]), 6, [-5, 6]],
    ['doubles', new Float64Array([1.5, -0.25]), 7, new Float64Array([1.5, -0.25])],
    ['singles', new Float32Array([0.5]), 7, new Float64Array([0.5])],
    ['a plain array', [1, 'two', [true]], 10, [1, 'two', [true]]],
    ['an array holding null', [1, null, 3], 10, [1, null, 3]],
    ['a map', new Map<BoxValue, BoxValue>([[1, 'a'], ['b', null]]), 11, new Map<BoxValue, BoxValue>([[1, 'a'], ['b', null]])],
    ['a plain object', { x: 1, y: { z: 'w' } }, 11, new Map<BoxValue, BoxValue>([['x', 1], ['y', new Map([['z', 'w']])]])],
    ['a linked-object list', new LinkedObjectList('other', [0, 'a']), 12, new LinkedObjectList('other', [0, 'a'])],
    ['a big integer', -(10n ** 40n), 17, -(10n ** 40n)],
    ['a date', date, 18, date],
    ['a date before 1970', new Date(-1), 18, new Date(-1)],
  ])('%s', (_name, value, typeId, readBack) => {
    const frame = encodeFrame({ key: 'k', value });
    expect(frame[7]).toBe(typeId);
    expect(decodeFrame(frame, 0)?.value).toStrictEqual(readBack);
  });

  test('a list holding null writes each element with its own identifier', () => {
    expect(toHex(valueBytes([1, null]))).toBe(
      '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 00',
    );
  });

  test('a date is written as whole milliseconds and marked UTC', () => {
    expect(toHex(valueBytes(new Date(-1)))).toBe('12 00 00 00 00 00 00 F0 BF 01');
  });

  // identifier and payload as another writer may have put them in the file, value read
  test.each<[string, number[], BoxValue]>([
    ['a boolean byte of 2', [3, 2], true],
    ['a fractional integer, truncated toward zero', [1, ...f64(-2.75)], -2],
    ['an integer list', [6, ...u32(2), ...f64(3), ...f64(-4.5)], [3, -4]],
    ['a boolean list', [8, ...u32(3), 1, 0, 7], [true, false, true]],
    ['a text list', [9, ...u32(2), ...u32(1), 0x61, ...u32(0)], ['a', '']],
    ['a legacy date', [16, ...f64(86_400_000)], new Date(86_400_000)],
    ['a local date', [18, ...f64(1000), 0], new Date(1000)],
    ['a big integer with a plus sign', [17, 3, 0x2b, 0x31, 0x32], 12n],
    ['key texts of any byte', [12, ...u32(1), 1, 0xe9, 1, 1, 0xff], new LinkedObjectList('é', ['ÿ'])],
  ])('reads %s', (_name, value, expected) => {
    expect(decodeFrame(frameWithValue(value), 0)?.value).toStrictEqual(expected);
  });

  test('a text key is one byte per character, read back byte by byte', () => {
    const key = 'Ä\u00ff\u0000z';
    const frame = encodeFrame({ key, value: null });
    expect(toHex(frame.slice(4, 10))).toBe('01 04 C4 FF 00 7A');
    expect(decodeFrame(frame, 0)?.key).toBe(key);
  });
});

describe('decoding', () => {
  test.each([1, 2, 3])('a file of %i bytes is no frame', (size) => {
    expect(decodeFrame(new Uint8Array(size).fill(0xff), 0)).toBeNull();
  });

  test('a frame running past the end of the file is no frame', () => {
    const frame = encodeFrame({ key: 'firstLogin', value: false });
    expect(decodeFrame(frame.subarray(0, 21), 0)).toBeNull();
  });

  test('a checksum mismatch is no frame', () => {
    const frame = encodeFrame({ key: 'firstLogin', value: false });
    frame[17] = 1;
    expect(decodeFrame(frame, 0)).toBeNull();
  });

  test('bytes between the value and the checksum are skipped', () => {
    const frame = frameWithValue([3, 1], [0xde, 0xad]);
    expect(decodeFrame(frame, 0)).toMatchObject({ key: 'k', value: true, deleted: false, length: 15 });
  });

  test.each([0, 1, 4, 7])('a frame length of %i followed by a non-zero byte is an error, not no frame', (length) => {
    expect(() => decodeFrame(new Uint8Array([length, 0, 0, 0, 0, 0, 0, 1]), 0)).toThrow(
      new StoreError('This should not happen. Please open an issue on GitHub.'),
    );
  });

  test.each([4, 9, 64])('a tail of %i zero bytes after a frame is no frame', (zeros) => {
    const frame = encodeFrame({ key: 'k', value: 1 });
    const file = new Uint8Array(frame.length + zeros);
    file.set(frame);
    const decoder = new FrameDecoder(file);
    expect(decoder.decode(0)).toMatchObject({ key: 'k', value: 1 });
    expect(decoder.decode(frame.length)).toBeNull();
  });

  const withKeyType = (keyType: number) => {
    const frame = frameWithValue([0]);
    frame[4] = keyType;
    new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    return frame;
  };

  // frame bytes with a valid checksum, and the error they must raise
  test.each<[string, Uint8Array, Error]>([
    ['key type 2', withKeyType(2), new StoreError('Unsupported key type. Frame might be corrupted.')],
    ...[13, 15, 19, 255].map((typeId): [string, Uint8Array, Error] => [
      `value identifier ${typeId}`,
      frameWithValue([typeId]),
      new StoreError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`),
    ]),
    ['a value cut off by the checksum', frameWithValue([1, 0, 0, 0]), new RangeError('Not enough bytes available.')],
    ['a text count beyond the frame', frameWithValue([4, ...u32(100), 0x61]), new RangeError('Not enough bytes available.')],
    ['a list count beyond the frame', frameWithValue([10, ...u32(0xffffffff)]), new RangeError('Not enough bytes available.')],
    ['an integer key cut off', (() => {
      const frame = new Uint8Array([10, 0, 0, 0, 0, 1, 0, 0, 0, 0]);
      new DataView(frame.buffer).setUint32(6, crc32(frame, 0, 6), true);
      return frame;
    })(), new RangeError('Not enough bytes available.')],
  ])('%s', (_name, frame, error) => {
    let thrown: unknown;
    try {
      decodeFrame(frame, 0);
    } catch (caught) {
      thrown = caught;
    }
    expect(thrown).toBeInstanceOf(error.constructor);
    expect((thrown as Error).message).toBe(error.message);
  });

  test.each<[string, number[], new (message: string) => Error]>([
    ['an overlong form', [4, ...u32(2), 0xc0, 0x80], TextDecodingError],
    ['a surrogate code point', [4, ...u32(3), 0xed, 0xa0, 0x80], TextDecodingError],
    ['a code point above U+10FFFF', [4, ...u32(4), 0xf4, 0x90, 0x80, 0x80], TextDecodingError],
    ['a cut-off sequence', [4, ...u32(2), 0xe2, 0x82], TextDecodingError],
    ['a stray continuation byte', [9, ...u32(1), ...u32(1), 0x80], TextDecodingError],
    ['a big integer that is not digits', [17, 2, 0x31, 0x78], ConversionError],
    ['an infinite integer', [1, ...f64(Infinity)], ConversionError],
    ['a date beyond what Date holds', [18, ...f64(8.7e15), 1], ConversionError],
    ['a NaN legacy date', [16, ...f64(NaN)], ConversionError],
  ])('%s fails with its error kind', (_name, value, kind) => {
    expect(() => decodeFrame(frameWithValue(value), 0)).toThrow(kind);
  });

  test('a decoder that has thrown still decodes the next frame', () => {
    const bad = frameWithValue([13]);
    const good = encodeFrame({ key: 'ok', value: 1 });
    const decoder = new FrameDecoder(new Uint8Array([...bad, ...good]));
    expect(() => decoder.decode(0)).toThrow(StoreError);
    expect(decoder.decode(bad.length)).toMatchObject({ key: 'ok', value: 1, offset: bad.length });
  });
});

describe('encoding refuses what the format cannot hold', () => {
  test.each<[string, BoxKey]>([
    ['a negative integer key', -1],
    ['an integer key above 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
    ['a text key of 256 characters', 'x'.repeat(256)],
    ['a text key with a character above 255', 'Ā'],
  ])('%s', (_name, key) => {
    expect(() => encodeFrame({ key, value: 1 })).toThrow(StoreError);
  });

  test.each<[string, unknown, string]>([
    ['undefined', undefined, 'undefined'],
    ['a Set', new Set([1]), 'Set'],
    ['a function', () => 1, 'Function'],
    ['a class instance', new (class Point {})(), 'Point'],
    ['a Set inside a list', [new Set()], 'Set'],
  ])('%s', (_name, value, typeName) => {
    expect(() => encodeFrame({ key: 'k', value: value as BoxValue })).toThrow(
      new StoreError(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`),
    );
  });

  test.each<[string, BoxValue]>([
    ['an invalid Date', new Date(NaN)],
    ['a big integer of 256 digits', 10n ** 255n],
    ['a linked-object list naming a box of 256 characters', new LinkedObjectList('b'.repeat(256), [])],
  ])('%s', (_name, value) => {
    expect(() => encodeFrame({ key: 'k', value })).toThrow(StoreError);
  });

  test.each<[string, BoxValue]>([
    ['a lone high surrogate', '\uD800'],
    ['a lone low surrogate inside a text', 'a\uDC00b'],
    ['a high surrogate at the end', 'x\uD83D'],
    ['a lone surrogate in a map key', { 'k\uDFFF': 1 }],
  ])('%s: refused, since it would read back changed', (_name, value) => {
    expect(() => encodeFrame({ key: 'k', value })).toThrow(StoreError);
  });

  test('a text key of 255 characters still fits', () => {
    const key = 'x'.repeat(254) + '\u00ff';
    expect(decodeFrame(encodeFrame({ key, value: 1 }), 0)?.key).toBe(key);
  });

  test('a big integer of 255 characters still fits', () => {
    const value = -(10n ** 253n);
    expect(decodeFrame(encodeFrame({ key: 'k', value }), 0)?.value).toBe(value);
  });
});

describe('values read back', () => {
  test('a byte list is a copy, not a view into the file it was read from', () => {
    const frame = encodeFrame({ key: 'k', value: new Uint8Array([1, 2, 3]) });
    // What Node's readFile gives: a Buffer, whose slice() is a view.
    const file = Buffer.alloc(frame.length + 100_000);
    file.set(frame);
    const value = decodeFrame(file, 0)?.value as Uint8Array;
    expect(value).toEqual(new Uint8Array([1, 2, 3]));
    expect(value.buffer.byteLength).toBe(3);
  });

  const nested = (depth: number, inner: BoxValue = 'bottom'): BoxValue => {
    let value = inner;
    for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [1, value, null] : new Map<BoxValue, BoxValue>([['k', value]]);
    return value;
  };

  test('lists and maps nest up to 100 levels; one more is refused, naming the limit', () => {
    expect(() => encodeFrame({ key: 'k', value: nested(100, { last: 1 }) })).toThrow(
      new StoreError('Cannot write lists and maps nested more than 100 levels deep.'),
    );
    const fits = nested(100);
    expect(decodeFrame(encodeFrame({ key: 'k', value: fits }), 0)?.value).toEqual(fits);
  });

  test('a frame nesting lists 20,000 deep reads back, though reading by recursion would overflow the stack', () => {
    const depth = 20_000;
    const body = [1, 1, 0x6b];
    for (let i = 0; i < depth; i++) body.push(10, 1, 0, 0, 0);
    body.push(4, 0, 0, 0, 0);
    let read = decodeFrame(sealedFrame(body), 0)?.value;
    for (let i = 0; i < depth; i++) read = (read as BoxValue[])[0];
    expect(read).toBe('');
  });
});
