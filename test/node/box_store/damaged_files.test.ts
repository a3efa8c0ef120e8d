import * as fc from 'fast-check';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import {
  BoxStore,
  ConversionError,
  DATA_FILE_EXTENSION,
  StoreError,
  TextDecodingError,
  encodeFrame,
  type BoxKey,
  type BoxValue,
} from '@/box_store';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';

// Bounded for CI; BOX_FUZZ_RUNS=5000 makes a long run.
const numRuns = Math.max(20, Number(process.env.BOX_FUZZ_RUNS ?? 500) / 5);

type Entry = { key: BoxKey; value: BoxValue } | { key: BoxKey; deleted: true };

const entry: fc.Arbitrary<Entry> = fc.oneof(
  fc.record({
    key: fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constantFrom('a', 'b', 'firstLogin')),
    value: fc.oneof(fc.integer(), fc.string({ maxLength: 20 }), fc.boolean(), fc.constant(null)),
  }),
  fc.record({ key: fc.constantFrom(0, 'a'), deleted: fc.constant(true as const) }),
);

type Damage =
  | { kind: 'truncate'; at: number }
  | { kind: 'flip'; at: number; mask: number }
  | { kind: 'append'; garbage: Uint8Array }
  /** What a power loss can leave: the file's end, and maybe more, zeros. */
  | { kind: 'zeros'; at: number; extra: number };

const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }),
  fc.record({ kind: fc.constant('append' as const), garbage: fc.uint8Array({ minLength: 1, maxLength: 40 }) }),
  fc.record({ kind: fc.constant('zeros' as const), at: fc.nat(), extra: fc.nat({ max: 40 }) }),
);

/** The state the first `count` frames give, and where they end. */
function prefix(entries: readonly Entry[], frames: readonly Uint8Array[], count: number) {
  const state = new Map<BoxKey, BoxValue>();
  let end = 0;
  for (let i = 0; i < count; i++) {
    const e = entries[i]!;
    if ('deleted' in e) state.delete(e.key);
    else state.set(e.key, e.value);
    end += frames[i]!.length;
  }
  return { state, end };
}

/** How many frames end at or before byte `at`: those a cut or a damaged byte there leaves whole. */
function framesBefore(frames: readonly Uint8Array[], at: number): number {
  let end = 0;
  for (let i = 0; i < frames.length; i++) {
    end += frames[i]!.length;
    if (end > at) return i;
  }
  return frames.length;
}

test('damaged files open to their longest valid prefix or fail with a decoding error', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'box-damaged-'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const dataFile = join(directory, 'damaged' + DATA_FILE_EXTENSION);
  const store = new BoxStore(new NodeFileSystem());
  store.init(directory);
  try {
    await fc.assert(
      fc.asyncProperty(fc.array(entry, { minLength: 1, maxLength: 12 }), damage, async (entries, harm) => {
        const frames = entries.map((e) => encodeFrame(e));
        const intact = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
        frames.reduce((offset, frame) => (intact.set(frame, offset), offset + frame.length), 0);

        let file: Uint8Array;
        let survivors: number;
        if (harm.kind === 'truncate') {
          const at = harm.at % intact.length;
          file = intact.slice(0, at);
          survivors = framesBefore(frames, at);
        } else if (harm.kind === 'flip') {
          const at = harm.at % intact.length;
          file = intact.slice();
          file[at]! ^= harm.mask;
          survivors = framesBefore(frames, at);
        } else if (harm.kind === 'append') {
          file = new Uint8Array([...intact, ...harm.garbage]);
          survivors = frames.length;
        } else {
          const at = harm.at % intact.length;
          file = new Uint8Array(intact.length + harm.extra);
          file.set(intact.subarray(0, at));
          let changed = at;
          while (changed < intact.length && intact[changed] === 0) changed++;
          survivors = framesBefore(frames, changed);
        }
        writeFileSync(dataFile, file);

        let box;
        try {
          box = await store.openBox('damaged');
        } catch (error) {
          // A cut-off file never holds a corrupt frame with a valid checksum, nor does a zero-filled tail.
          expect(harm.kind === 'truncate' || harm.kind === 'zeros').toBe(false);
          const decodingError =
            error instanceof StoreError ||
            error instanceof RangeError ||
            error instanceof TextDecodingError ||
            error instanceof ConversionError;
          if (!decodingError) throw error;
          return;
        }
        const expected = prefix(entries, frames, survivors);
        expect(new Map(box.keys().map((k) => [k, box.get(k)]))).toEqual(expected.state);
        await box.close();
        expect(readFileSync(dataFile).length).toBe(expected.end);
      }),
      { numRuns },
    );
  } finally {
    log.mockRestore();
    rmSync(directory, { recursive: true, force: true });
  }
}, 10_000 + numRuns * 10);
