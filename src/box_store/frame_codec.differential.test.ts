import * as fc from 'fast-check';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { BoxStore, DATA_FILE_EXTENSION, encodeFrame, type Box } from '.';
import { ByteWriter } from './byte_writer';
import type { Frame } from './frame';
import { FrameDecoder, appendFrame, appendGeneralFrame, type FrameInput } from './frame_codec';
import { readFrameIndex } from './frame_index';
import { StoreError } from './errors';
import { decodeBytewise, decodeUtf8, writeUtf8 } from './text_codec';
import { LinkedObjectList, type BoxKey, type BoxValue } from './values';

// Every fast path of the codec against its general path, over the whole domain: the encoder's
// one-pass small frames (a text key with a boolean, null or nothing), the opening's walk that reads
// the app's frames in place, and the unrolled key texts of up to 12 characters. The boundaries run as
// fixed cases of each property, before its random cases (fast-check counts them among its runs).

// Bounded for CI; BOX_FUZZ_RUNS=100000 makes a long run.
const numRuns = Number(process.env.BOX_FUZZ_RUNS ?? 500);

/** A text key of `length` characters, spreading its codes over 0..255 with `seed`. */
const keyOfLength = (length: number, seed = length) =>
  Array.from({ length }, (_, i) => String.fromCharCode((i * 37 + seed * 11) % 256)).join('');

const textKey = fc
  .nat({ max: 255 })
  .chain((length) => fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code)), minLength: length, maxLength: length }));
const integerKey = fc.oneof(fc.constantFrom(0, 1, 255, 256, 2 ** 31, 2 ** 32 - 1), fc.integer({ min: 0, max: 2 ** 32 - 1 }));
/** Keys that no frame can hold: both paths must refuse them, writing nothing usable. */
const outsideKey = fc.oneof(
  fc.tuple(fc.nat({ max: 254 }), fc.integer({ min: 256, max: 0xffff })).map(([at, code]) => keyOfLength(at) + String.fromCharCode(code)),
  fc.integer({ min: 256, max: 300 }).map((length) => keyOfLength(length)),
  fc.constantFrom<BoxKey>(-1, 2 ** 32, 1.5, NaN),
);
const key: fc.Arbitrary<BoxKey> = fc.oneof({ weight: 6, arbitrary: textKey }, { weight: 2, arbitrary: integerKey }, { weight: 1, arbitrary: outsideKey });

/** Texts whose UTF-8 is 1 to 4 bytes a character, long enough to pass the writers' buffer sizes. */
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.tuple(fc.constantFrom('a', 'é', '€', '🎲'), fc.integer({ min: 1000, max: 5000 })).map(([unit, count]) => unit.repeat(count)),
);

/** Values of every kind in the form they read back in, at the limits of their counts and sizes. */
const { value } = fc.letrec<{ value: BoxValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.boolean(),
    fc.constant(null),
    fc.oneof(fc.integer(), fc.constantFrom(0, -0, 2 ** 53, -(2 ** 53), 2 ** 32 - 1)),
    fc.double(),
    text,
    fc.oneof(fc.bigInt({ min: -(10n ** 200n), max: 10n ** 200n }), fc.constantFrom(10n ** 254n, -(10n ** 253n))),
    fc.oneof(fc.date({ noInvalidDate: true }), fc.constantFrom(new Date(8.64e15), new Date(-8.64e15))),
    fc.oneof(fc.uint8Array({ maxLength: 40 }), fc.integer({ min: 4000, max: 5000 }).map((n) => new Uint8Array(n).fill(7))),
    fc.float64Array({ maxLength: 8 }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.array(fc.tuple(tie('value'), tie('value')), { maxLength: 4 }).map((entries) => new Map(entries)),
    fc.tuple(fc.string({ maxLength: 12 }), fc.array(fc.oneof(textKey, integerKey), { maxLength: 4 })).map(
      ([boxName, keys]) => new LinkedObjectList(boxName, keys),
    ),
  ),
}));

const frameInput: fc.Arbitrary<FrameInput> = fc.oneof(
  fc.record({ key, value: fc.constantFrom<BoxValue>(true, false, null) }),
  fc.record({ key, deleted: fc.constant(true) }),
  fc.record({ key, value }),
);

/** Where in a writer a frame is appended: behind `before` bytes, in a buffer of `capacity` to start with. */
const placement = fc.record({ before: fc.oneof(fc.nat({ max: 70 }), fc.integer({ min: 4000, max: 4100 })), capacity: fc.constantFrom(1, 16, 64, 4096) });
type Placement = { before: number; capacity: number };

type Encoded = { bytes: Uint8Array; length: number } | { error: Error };

function encodeWith(append: typeof appendFrame, input: FrameInput, { before, capacity }: Placement): Encoded {
  const out = new ByteWriter(new Uint8Array(capacity));
  for (let i = 0; i < before; i++) out.u8(0xa5);
  try {
    const length = append(out, input);
    return { bytes: out.result().slice(before), length };
  } catch (error) {
    return { error: error as Error };
  }
}

/** What a frame reads back as: the record the decoder answers, but for the offset. */
const readBack = (input: FrameInput) => ({
  key: input.key,
  value: input.deleted ? undefined : input.value,
  deleted: input.deleted === true,
});

function expectFastPathsAgree(input: FrameInput, where: Placement): void {
  const fast = encodeWith(appendFrame, input, where);
  const general = encodeWith(appendGeneralFrame, input, { before: 0, capacity: 64 });
  if ('error' in general) {
    expect(fast).toEqual({ error: general.error });
    expect((fast as { error: Error }).error).toBeInstanceOf(general.error.constructor);
    return;
  }
  expect(fast).toEqual(general);
  const { bytes } = general;
  expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true)).toBe(bytes.length);
  const expected = { ...readBack(input), length: bytes.length, offset: 0 } satisfies Frame;
  expect(new FrameDecoder(bytes).decode(0)).toStrictEqual(expected);
  // The opening's walk, which reads the app's frames in place, at each alignment of its words.
  const file = new Uint8Array(bytes.length + 3).subarray(where.before & 3, (where.before & 3) + bytes.length);
  file.set(bytes);
  const index = new Map<BoxKey, Frame>();
  expect(readFrameIndex(file, index)).toEqual({ end: bytes.length, superseded: 0 });
  expect([...index.values()]).toStrictEqual(input.deleted ? [] : [expected]);
}

const everywhere: Placement = { before: 0, capacity: 64 };
/** Text keys of every length 0..255, codes 0..255 among them, with each value the fast paths take. */
const smallFrames = Array.from({ length: 256 }, (_, length) =>
  [true, false, null, undefined].map((v): [FrameInput, Placement] => [
    v === undefined ? { key: keyOfLength(length), deleted: true } : { key: keyOfLength(length), value: v },
    length % 2 === 0 ? everywhere : { before: 4096 - length, capacity: 4096 },
  ]),
).flat();
const limits: [FrameInput, Placement][] = [
  // Longer than one String.fromCharCode call can take as arguments.
  [{ key: 'long', value: 'é'.repeat(300_000) }, everywhere],
  ...[0, 2 ** 32 - 1].flatMap((k) => [true, null, '', 'Ā'.repeat(3000), new Uint8Array(0), [], new Map(), 10n ** 254n, new Date(-8.64e15)].map((v): [FrameInput, Placement] => [{ key: k, value: v }, everywhere])),
  ...[true, false, null, undefined].flatMap((v): [FrameInput, Placement][] =>
    ['Ā', 'x'.repeat(254) + 'Ā', '\u00ff\u0100', 'y'.repeat(256)].map((k) => [v === undefined ? { key: k, deleted: true } : { key: k, value: v }, everywhere]),
  ),
];

test('each frame the fast paths write and read is the general path\'s, byte for byte and record for record', () => {
  fc.assert(
    fc.property(frameInput, placement, (input, where) => expectFastPathsAgree(input, where)),
    { numRuns: numRuns + smallFrames.length + limits.length, examples: [...smallFrames, ...limits] },
  );
});

test('key texts read byte by byte are the same whatever their length', () => {
  const bytes = fc.uint8Array({ maxLength: 255 });
  fc.assert(
    fc.property(bytes, fc.nat({ max: 8 }), (key, at) => {
      const file = new Uint8Array(at + key.length + 3);
      file.set(key, at);
      let expected = '';
      for (const byte of key) expected += String.fromCharCode(byte);
      expect(decodeBytewise(file, at, at + key.length)).toBe(expected);
    }),
    { numRuns: numRuns + 256, examples: Array.from({ length: 256 }, (_, n): [Uint8Array, number] => [new Uint8Array(n).map((_, i) => 255 - ((i * 7 + n) % 256)), n % 3]) },
  );
});

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

test('a text is written as the platform encodes it to UTF-8 and read back, and refused exactly when it holds a lone surrogate', () => {
  const unit = fc.oneof(fc.integer({ min: 0, max: 0xffff }), fc.integer({ min: 0xd7fe, max: 0xe001 })).map((code) => String.fromCharCode(code));
  const texts = fc.oneof(fc.string({ unit, maxLength: 12 }), text);
  const encoder = new TextEncoder();
  // Each width's first and last code points, lone and paired surrogates, and long texts.
  const widths = ['\u007F', '\u0080', '\u07FF', '\u0800', '\uD7FF', '\uE000', '\uFFFF', '\u{10000}', '\u{10FFFF}'];
  const examples = [...widths, widths.join(''), '\uDC00\uDC00', '\uD800\uD800', '\uDBFF\uDFFF', 'a\uDFFF', '\uD800', '€'.repeat(5000), '🎲'.repeat(2000)];
  fc.assert(
    fc.property(texts, (value) => {
      const out = new ByteWriter(new Uint8Array(8));
      if (loneSurrogate.test(value)) {
        expect(() => writeUtf8(out, value)).toThrow(StoreError);
      } else {
        const expected = encoder.encode(value);
        expect(writeUtf8(out, value)).toBe(expected.length);
        expect(Buffer.compare(out.result(), expected)).toBe(0);
        expect(decodeUtf8(expected, 0, expected.length)).toBe(value);
      }
    }),
    { numRuns: numRuns + examples.length, examples: examples.map((example) => [example]) },
  );
});

type Op = { key: BoxKey; value: BoxValue } | { key: BoxKey; deleted: true };

/** The state a sequence of requests leaves: a key stored again moves to the end, as in the file. */
function modelOf(ops: readonly Op[]): Map<BoxKey, BoxValue> {
  const model = new Map<BoxKey, BoxValue>();
  for (const op of ops) {
    model.delete(op.key);
    if (!('deleted' in op)) model.set(op.key, op.value);
  }
  return model;
}

const stateOf = (box: Box) => [...box.keys()].map((k) => [k, box.get(k)]);

describe('through a box on disk', () => {
  let directory: string;
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'box-differential-'));
  });
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  const storableKey = fc.oneof(textKey, integerKey, fc.constantFrom('lastLoggedIn', 'firstLogin', keyOfLength(244), keyOfLength(255)));
  const ops = fc.array(storableKey, { minLength: 1, maxLength: 6 }).chain((keys) =>
    fc.array(
      fc.oneof(
        { weight: 3, arbitrary: fc.record({ key: fc.constantFrom(...keys), value: fc.constantFrom<BoxValue>(true, false, null) }) },
        { weight: 2, arbitrary: fc.record({ key: fc.constantFrom(...keys), deleted: fc.constant(true as const) }) },
        { weight: 1, arbitrary: fc.record({ key: fc.constantFrom(...keys), value }) },
      ),
      { minLength: 1, maxLength: 12 },
    ),
  );

  test('what was stored reads back in its order after reopening, and after compacting to the live frames', async () => {
    let run = 0;
    const long = keyOfLength(250);
    await fc.assert(
      fc.asyncProperty(ops, async (requests: Op[]) => {
        const store = new BoxStore(new NodeFileSystem());
        store.init(directory);
        const name = `box${run++}`;
        const model = [...modelOf(requests)];
        let box = await store.openBox(name, { compactionStrategy: () => false });
        for (const op of requests) await ('deleted' in op ? box.delete(op.key) : box.put(op.key, op.value));
        expect(stateOf(box)).toStrictEqual(model);
        await box.close();
        box = await store.openBox(name, { compactionStrategy: () => false });
        expect(stateOf(box)).toStrictEqual(model);
        await box.compact();
        await box.close();
        const live = model.map(([key, value]) => encodeFrame({ key, value }));
        expect(Buffer.compare(readFileSync(join(directory, name + DATA_FILE_EXTENSION)), Buffer.concat(live))).toBe(0);
        box = await store.openBox(name);
        expect(stateOf(box)).toStrictEqual(model);
        await box.close();
      }),
      {
        numRuns: Math.max(30, numRuns / 10) + 2,
        examples: [
          // A long key with a boolean, then frames behind it; a long key deleted; a key stored again.
          [[{ key: long, value: true }, { key: 'a', value: 1 }, { key: 'lastLoggedIn', value: false }, { key: long, deleted: true }, { key: 'b', value: null }]],
          [[{ key: 'a', value: 1 }, { key: 'b', value: 2 }, { key: 'a', value: 3 }, { key: 'c', value: 4 }]],
        ],
      },
    );
  }, 60_000);
});
