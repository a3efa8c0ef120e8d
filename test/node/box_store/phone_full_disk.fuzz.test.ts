import { array, assert, asyncProperty, constant, constantFrom, integer, nat, oneof, option, record, tuple, type Arbitrary } from 'fast-check';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { BoxStore, type Box, type BoxKey, type BoxValue } from '@/box_store';
import { ExpoFileSystem } from '@/platform/file_system';
import { nativeFileSystem } from '@test/fakes/expo_file_system';
import type { MobilePlatform } from '@/platform/mobile_platform';

// The box store over the phone's adapter (expo-file-system's JavaScript over the stand-in of its
// native module) while the disk fills up and empties again: whatever was acknowledged reads back,
// before and after reopening, also when it reopens on a full disk; and nothing that failed does.
// Bounded for CI; `npm run test:box-fuzz` makes a long run.
jest.mock('expo-modules-core', () => jest.requireActual('@test/fakes/expo_file_system').expoModulesCore);

const numRuns = Math.max(30, Number(process.env.BOX_FUZZ_RUNS ?? 0) / 40);

type Op =
  | { kind: 'put'; key: BoxKey; value: BoxValue }
  | { kind: 'putAll'; entries: [BoxKey, BoxValue][] }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'compact' };

interface Batch {
  /** Bytes left on the disk while the batch runs; null: room for everything. */
  spaceLeft: number | null;
  /** A copy-on-write disk, where overwriting needs room too. */
  overwritesNeedSpace: boolean;
  ops: Op[];
  thenReopen: boolean;
  /** Whether room comes back before the box is closed and opened again. */
  roomBeforeReopening: boolean;
}

const key = constantFrom<BoxKey>(0, 'a', 'b', 'c');
const value = oneof(integer({ min: 0, max: 99 }), constantFrom<BoxValue>('x', true, null));
const op: Arbitrary<Op> = oneof(
  { weight: 4, arbitrary: record({ kind: constant('put' as const), key, value }) },
  { weight: 2, arbitrary: record({ kind: constant('putAll' as const), entries: array(tuple(key, value), { minLength: 2, maxLength: 4 }) }) },
  { weight: 2, arbitrary: record({ kind: constant('delete' as const), key }) },
  { weight: 1, arbitrary: constant({ kind: 'compact' as const }) },
);
const batch: Arbitrary<Batch> = record({
  spaceLeft: option(nat({ max: 60 }), { freq: 2 }),
  overwritesNeedSpace: integer({ min: 0, max: 9 }).map((n) => n < 2),
  ops: array(op, { minLength: 1, maxLength: 5 }),
  thenReopen: integer({ min: 0, max: 9 }).map((n) => n < 3),
  roomBeforeReopening: integer({ min: 0, max: 1 }).map((n) => n === 1),
});

function request(box: Box, o: Op): Promise<void> {
  if (o.kind === 'put') return box.put(o.key, o.value);
  if (o.kind === 'putAll') return box.putAll(o.entries);
  if (o.kind === 'delete') return box.delete(o.key);
  return box.compact();
}

function stateOf(box: Box): Map<BoxKey, BoxValue | undefined> {
  return new Map(box.keys().map((k) => [k, box.get(k)]));
}

describe.each<MobilePlatform>(['android', 'ios'])('on %s', (platform) => {
  test('acknowledged requests read back after a full disk, also after reopening', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'phone-full-disk-'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let run = 0;
    try {
      await assert(
        asyncProperty(array(batch, { minLength: 1, maxLength: 8 }), async (batches) => {
          nativeFileSystem.reset(platform);
          const store = new BoxStore(new ExpoFileSystem());
          store.init(directory);
          const name = `disk${run++}`;
          const options = {
            compactionStrategy: (_keys: number, superseded: number) => superseded > 3,
            onCompactionError: () => undefined,
          };
          let box = await store.openBox(name, options);
          const model = new Map<BoxKey, BoxValue | undefined>();
          for (const { spaceLeft, overwritesNeedSpace, ops, thenReopen, roomBeforeReopening } of batches) {
            nativeFileSystem.faults.spaceLeft = spaceLeft;
            nativeFileSystem.faults.overwritesNeedSpace = overwritesNeedSpace;
            const outcomes = await Promise.allSettled(ops.map((o) => request(box, o)));
            outcomes.forEach((outcome, i) => {
              const o = ops[i]!;
              if (outcome.status !== 'fulfilled') return;
              if (o.kind === 'put') model.set(o.key, o.value);
              else if (o.kind === 'putAll') for (const [k, v] of o.entries) model.set(k, v);
              else if (o.kind === 'delete') model.delete(o.key);
            });
            expect(stateOf(box)).toEqual(model);
            if (thenReopen) {
              // Where even overwrites need room, a failed request can be hidden only once there is some.
              if (roomBeforeReopening || overwritesNeedSpace) nativeFileSystem.faults.spaceLeft = null;
              await box.close();
              box = await store.openBox(name, options);
              expect(stateOf(box)).toEqual(model);
            }
          }
          nativeFileSystem.faults.spaceLeft = null;
          await box.close();
          const again = await store.openBox(name);
          expect(stateOf(again)).toEqual(model);
          await again.close();
        }),
        { numRuns },
      );
    } finally {
      log.mockRestore();
      nativeFileSystem.reset();
      rmSync(directory, { recursive: true, force: true });
    }
  }, 20_000 + numRuns * 40);
});
