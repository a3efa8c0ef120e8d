import * as fc from 'fast-check';

import { sealedFrame } from '@test/support/sealed_frame';
import { ByteWriter } from './byte_writer';
import { StoreError, messages } from './errors';
import type { Frame } from './frame';
import { FrameDecoder, appendFrame, type FrameInput } from './frame_codec';
import { readFrameIndex } from './frame_index';
import type { BoxKey, BoxValue } from './values';

// The opening's one walk over a file (each frame's checksum with the CRC inlined over 32-bit
// words, the app's frames read in place) against the frame-by-frame decoder, on random and
// damaged files, each at every alignment of its bytes in their buffer.

// Bounded for CI; BOX_FUZZ_RUNS=100000 makes a long run.
const numRuns = Number(process.env.BOX_FUZZ_RUNS ?? 500);

type Reading = { end: number; superseded: number; index: [BoxKey, Frame][] } | { error: Error };

/** The index a file gives read frame by frame with `FrameDecoder.decode`, as a model of the opening. */
function perFrame(bytes: Uint8Array): Reading {
  const decoder = new FrameDecoder(bytes);
  const index = new Map<BoxKey, Frame>();
  let superseded = 0;
  let position = 0;
  try {
    for (let frame = decoder.decode(position); frame !== null; frame = decoder.decode(position)) {
      if (index.delete(frame.key)) superseded++;
      if (!frame.deleted) index.set(frame.key, frame);
      position += frame.length;
    }
  } catch (error) {
    // A length below 8 before non-zero bytes: the end of the valid data to the opening.
    if (!(error instanceof StoreError && error.message === messages.frameTooShort)) return { error: error as Error };
  }
  return { end: position, superseded, index: [...index] };
}

function inOneWalk(bytes: Uint8Array): Reading {
  const index = new Map<BoxKey, Frame>();
  try {
    return { ...readFrameIndex(bytes, index), index: [...index] };
  } catch (error) {
    return { error: error as Error };
  }
}

/** `file` placed `at` bytes into a buffer whose other bytes are `filler`, which the walk must not read. */
function placed(file: Uint8Array, at: number, filler: number): Uint8Array {
  const buffer = new Uint8Array(at + file.length + 11).fill(filler);
  buffer.set(file, at);
  return buffer.subarray(at, at + file.length);
}

function expectSameVerdicts(file: Uint8Array): void {
  const expected = perFrame(file);
  for (let at = 0; at < 4; at++) {
    const actual = inOneWalk(placed(file, at, 0x5a ^ at));
    if ('error' in expected) {
      expect(actual).toEqual(expected);
      expect((actual as { error: Error }).error).toBeInstanceOf(expected.error.constructor);
    } else {
      expect(actual).toStrictEqual(expected);
    }
  }
}

const key: fc.Arbitrary<BoxKey> = fc.oneof(
  fc.constantFrom<BoxKey>('firstLogin', 'a', '', 0, 7),
  fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code)), maxLength: 30 }),
  fc.integer({ min: 0, max: 2 ** 32 - 1 }),
);
const value: fc.Arbitrary<BoxValue> = fc.oneof(
  fc.boolean(),
  fc.constant(null),
  fc.integer(),
  fc.string({ maxLength: 40 }),
  fc.uint8Array({ maxLength: 60 }),
  fc.array(fc.oneof(fc.boolean(), fc.integer(), fc.constant(null)), { maxLength: 4 }),
);
const frameInput: fc.Arbitrary<FrameInput> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ key, value: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ key, value }) },
  { weight: 1, arbitrary: fc.record({ key, deleted: fc.constant(true) }) },
);

function fileOf(inputs: readonly FrameInput[]): Uint8Array {
  const out = new ByteWriter();
  for (const input of inputs) appendFrame(out, input);
  return out.result().slice();
}

type Damage =
  | { kind: 'flip'; at: number; mask: number }
  | { kind: 'cut'; at: number }
  | { kind: 'append'; bytes: Uint8Array }
  | { kind: 'length'; frame: number; length: number }
  /** A frame whose checksum holds around any body: where the decoder, not the checksum, decides. */
  | { kind: 'sealed'; body: Uint8Array }
  | { kind: 'zeros'; at: number };

const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('append' as const), bytes: fc.uint8Array({ minLength: 1, maxLength: 30 }) }),
  fc.record({ kind: fc.constant('length' as const), frame: fc.nat(), length: fc.oneof(fc.integer({ min: 0, max: 40 }), fc.constant(0xffffffff)) }),
  fc.record({ kind: fc.constant('sealed' as const), body: fc.uint8Array({ maxLength: 30 }) }),
  fc.record({ kind: fc.constant('zeros' as const), at: fc.nat() }),
);

function damaged(inputs: readonly FrameInput[], harms: readonly Damage[]): Uint8Array {
  let file = fileOf(inputs);
  for (const harm of harms) {
    const at = file.length === 0 ? 0 : (harm as { at?: number }).at ?? 0;
    if (harm.kind === 'flip' && file.length > 0) file[at % file.length]! ^= harm.mask;
    else if (harm.kind === 'cut') file = file.slice(0, file.length === 0 ? 0 : at % (file.length + 1));
    else if (harm.kind === 'append') file = new Uint8Array([...file, ...harm.bytes]);
    else if (harm.kind === 'sealed') file = new Uint8Array([...file, ...sealedFrame(harm.body)]);
    else if (harm.kind === 'zeros') file.fill(0, file.length === 0 ? 0 : at % file.length);
    else if (harm.kind === 'length') {
      // The length field of the frame-th frame, as the encoder laid them out.
      let start = 0;
      for (let i = 0; i < inputs.length && i < harm.frame % Math.max(1, inputs.length); i++) start += fileOf([inputs[i]!]).length;
      if (start + 4 <= file.length) new DataView(file.buffer, file.byteOffset).setUint32(start, harm.length, true);
    }
  }
  return file;
}

test('on damaged files, the walk finds the end, index and superseded count that decoding frame by frame finds, or the same error', () => {
  fc.assert(
    fc.property(fc.array(frameInput, { maxLength: 10 }), fc.array(damage, { maxLength: 3 }), (inputs, harms) => {
      expectSameVerdicts(damaged(inputs, harms));
    }),
    { numRuns },
  );
});

test('on random bytes, and frames of random bytes sealed with a checksum that holds, the walk agrees with decoding frame by frame', () => {
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: 80 }),
    fc.array(fc.uint8Array({ maxLength: 40 }), { maxLength: 6 }).map((bodies) => new Uint8Array(bodies.flatMap((body) => [...sealedFrame(body)]))),
  );
  // A boolean's identifier without its byte, and boolean bytes other than 0 and 1.
  const examples = [[1, 1, 0x6b, 3], [1, 1, 0x6b, 3, 2], [1, 1, 0x6b, 3, 255], [1, 0, 3, 1, 9]].map((body) => [sealedFrame(body)]);
  fc.assert(
    fc.property(bytes, (file) => expectSameVerdicts(file)),
    { numRuns: numRuns + examples.length, examples },
  );
});

test('frames of every checksummed span from 4 to 40 bytes (each count of whole 8-byte steps and of bytes after them) are checked alike at each alignment, whole and with any one bit flipped, amid the file and at its end', () => {
  const before = fileOf([{ key: 'firstLogin', value: false }]);
  const after = fileOf([{ key: 'z', value: true }]);
  for (let span = 4; span <= 40; span++) {
    const body = new Uint8Array(span - 4).map((_, i) => (i * 29 + span) & 0xff);
    body[0] = 1;
    const frame = sealedFrame(body);
    for (const file of [new Uint8Array([...before, ...frame, ...after]), new Uint8Array([...before, ...frame])]) {
      expectSameVerdicts(file);
      for (let bit = 0; bit < frame.length * 8; bit++) {
        const flipped = file.slice();
        flipped[before.length + (bit >> 3)]! ^= 1 << (bit & 7);
        expectSameVerdicts(flipped);
      }
    }
  }
});

test('a length field of each value up to past the end of the file, and at the top of its range, is read alike at each alignment', () => {
  const inputs: FrameInput[] = [{ key: 'firstLogin', value: false }, { key: 7, value: 'seven' }, { key: 'z', deleted: true }];
  const frames = fileOf(inputs);
  // The frames start at 0, 22 and 45.
  for (const at of inputs.map((_, i) => fileOf(inputs.slice(0, i)).length)) {
    for (const length of [...Array.from({ length: frames.length - at + 2 }, (_, i) => i), 2 ** 31 - 1, 2 ** 31, 2 ** 32 - 1]) {
      const file = frames.slice();
      new DataView(file.buffer).setUint32(at, length, true);
      expectSameVerdicts(file);
    }
  }
});
