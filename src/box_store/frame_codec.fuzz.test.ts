import * as fc from 'fast-check';

import { ByteWriter } from './byte_writer';
import { sealedFrame } from '@test/support/sealed_frame';
import { ConversionError, StoreError, TextDecodingError } from './errors';
import type { Frame } from './frame';
import { appendFrame, decodeFrame, encodeFrame } from './frame_codec';
import { decodeUtf8 } from './text_codec';
import { LinkedObjectList, type BoxKey, type BoxValue } from './values';

// Bounded for CI; BOX_FUZZ_RUNS=100000 makes a long run.
const numRuns = Number(process.env.BOX_FUZZ_RUNS ?? 500);

const key: fc.Arbitrary<BoxKey> = fc.oneof(
  fc.integer({ min: 0, max: 0xffffffff }),
  fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code)), maxLength: 255 }),
);

/** Values in the form they are read back in, so that a round trip must give them unchanged. */
const { value } = fc.letrec<{ value: BoxValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.double(),
    fc.boolean(),
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.bigInt({ min: -(10n ** 200n), max: 10n ** 200n }),
    fc.date({ noInvalidDate: true }),
    fc.uint8Array({ maxLength: 40 }),
    fc.float64Array({ maxLength: 8 }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.array(fc.tuple(tie('value'), tie('value')), { maxLength: 4 }).map((entries) => new Map(entries)),
    fc.tuple(fc.string({ maxLength: 12 }), fc.array(key, { maxLength: 4 })).map(
      ([boxName, keys]) => new LinkedObjectList(boxName, keys),
    ),
  ),
}));

/** The kinds of error a corrupt frame may raise; anything else is a decoder fault. */
function isDecodingError(error: unknown): boolean {
  return (
    error instanceof StoreError ||
    error instanceof RangeError ||
    error instanceof TextDecodingError ||
    error instanceof ConversionError
  );
}

function decodesOrFailsCleanly(bytes: Uint8Array, position: number): void {
  let frame: Frame | null;
  try {
    frame = decodeFrame(bytes, position);
  } catch (error) {
    if (!isDecodingError(error)) throw error;
    return;
  }
  if (frame !== null) {
    // A frame record: the decoder makes plain objects of Frame's shape.
    expect(Object.keys(frame).sort()).toEqual(['deleted', 'key', 'length', 'offset', 'value']);
    expect(frame.offset).toBe(position);
    expect(position + frame.length).toBeLessThanOrEqual(bytes.length);
  }
}


test('encoding then decoding gives back every key and value', () => {
  fc.assert(
    fc.property(key, value, (k, v) => {
      const bytes = encodeFrame({ key: k, value: v });
      const frame = decodeFrame(bytes, 0);
      expect(frame?.key).toBe(k);
      expect(frame?.value).toStrictEqual(v);
      expect(frame?.length).toBe(bytes.length);
    }),
    { numRuns },
  );
});

test('several frames appended to one buffer decode back to back', () => {
  fc.assert(
    fc.property(fc.array(fc.tuple(key, value), { minLength: 1, maxLength: 6 }), (pairs) => {
      const out = new ByteWriter();
      const lengths = pairs.map(([k, v]) => appendFrame(out, { key: k, value: v }));
      const bytes = out.result();
      let position = 0;
      pairs.forEach(([k], i) => {
        const decoded = decodeFrame(bytes, position);
        expect(decoded?.key).toBe(k);
        expect(decoded?.length).toBe(lengths[i]);
        position += lengths[i]!;
      });
      expect(position).toBe(bytes.length);
    }),
    { numRuns: numRuns / 5 },
  );
});

test('random bytes decode to a frame or no frame, or fail with a decoding error', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 64 }), fc.nat(), (bytes, at) => {
      decodesOrFailsCleanly(bytes, bytes.length === 0 ? 0 : at % bytes.length);
    }),
    { numRuns },
  );
});

test('mutated frames with a valid checksum decode or fail with a decoding error', () => {
  const mutation = fc.oneof(
    fc.record({ kind: fc.constant('set' as const), at: fc.nat(), byte: fc.integer({ min: 0, max: 255 }) }),
    fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
    fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }) }),
  );
  fc.assert(
    fc.property(key, value, fc.array(mutation, { minLength: 1, maxLength: 4 }), (k, v, mutations) => {
      const encoded = encodeFrame({ key: k, value: v });
      let body = encoded.slice(4, -4);
      for (const m of mutations) {
        const at = body.length === 0 ? 0 : m.at % body.length;
        if (m.kind === 'set') body[at] = m.byte;
        else if (m.kind === 'cut') body = body.slice(0, at);
        else body = new Uint8Array([...body.subarray(0, at), ...m.bytes, ...body.subarray(at)]);
      }
      decodesOrFailsCleanly(sealedFrame(body), 0);
    }),
    { numRuns },
  );
});

test('UTF-8 decoding agrees with a strict platform decoder', () => {
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: 24 }),
    fc.string({ unit: 'binary', maxLength: 12 }).map((text) => new TextEncoder().encode(text)),
    fc.array(fc.constantFrom(0x41, 0x80, 0xbf, 0xc2, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xa0, 0x90), { maxLength: 12 }).map(
      (list) => new Uint8Array(list),
    ),
  );
  fc.assert(
    fc.property(bytes, (input) => {
      let expected: string | null;
      try {
        expected = strict.decode(input);
      } catch {
        expected = null;
      }
      if (expected === null) expect(() => decodeUtf8(input, 0, input.length)).toThrow(TextDecodingError);
      else expect(decodeUtf8(input, 0, input.length)).toBe(expected);
    }),
    { numRuns },
  );
});
