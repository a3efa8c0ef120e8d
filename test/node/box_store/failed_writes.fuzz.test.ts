import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { BoxStore, type Box, type BoxKey, type BoxValue } from '@/box_store';
import type { OpenFile } from '@/platform/file_system';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';

// Bounded for CI; `npm run test:box-fuzz` makes a long run.
const numRuns = Math.max(40, Number(process.env.BOX_FUZZ_RUNS ?? 0) / 20);

type Op =
  | { kind: 'put'; key: BoxKey; value: BoxValue }
  | { kind: 'putAll'; entries: [BoxKey, BoxValue][] }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'compact' };

/** A few requests made without waiting in between, and which of their writes fail. */
interface Batch {
  ops: Op[];
  failures: { fails: boolean; bytesWritten: number }[];
  /** Whether the box is closed right after the requests are made, and then opened again. */
  thenClose: boolean;
}

const key = fc.constantFrom<BoxKey>(0, 1, 'a', 'b', 'c');
const value = fc.oneof(fc.integer({ min: 0, max: 99 }), fc.constantFrom<BoxValue>('x', null, [1, 'y']));
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('putAll' as const), entries: fc.array(fc.tuple(key, value), { minLength: 1, maxLength: 3 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'compact' as const }) },
);
const batch: fc.Arbitrary<Batch> = fc.record({
  ops: fc.array(op, { minLength: 1, maxLength: 5 }),
  failures: fc.array(fc.record({ fails: fc.boolean(), bytesWritten: fc.nat({ max: 12 }) }), { maxLength: 5 }),
  thenClose: fc.integer({ min: 0, max: 9 }).map((n) => n < 3),
});

/** Append writes fail as the current batch says, having written some of their bytes first. */
class FailingWrites extends NodeFileSystem {
  plan: Batch['failures'] = [];
  failed = 0;

  override async openAppend(path: string): Promise<OpenFile> {
    const file = await super.openAppend(path);
    return Object.assign(Object.create(file) as OpenFile, {
      write: async (bytes: Uint8Array) => {
        const failure = this.plan.shift();
        if (failure === undefined || !failure.fails) return file.write(bytes);
        this.failed++;
        await file.write(bytes.subarray(0, Math.min(failure.bytesWritten, bytes.length - 1)));
        throw new Error('ENOSPC: disk full');
      },
    });
  }
}

function request(box: Box, op: Op): Promise<void> {
  switch (op.kind) {
    case 'put':
      return box.put(op.key, op.value);
    case 'putAll':
      return box.putAll(op.entries);
    case 'delete':
      return box.delete(op.key);
    case 'compact':
      return box.compact();
  }
}

/** A key stored again moves to the end of the model, as its frame does in the file. */
function apply(model: Map<BoxKey, BoxValue>, op: Op): void {
  const store = (k: BoxKey, v: BoxValue) => {
    model.delete(k);
    model.set(k, v);
  };
  if (op.kind === 'put') store(op.key, op.value);
  else if (op.kind === 'putAll') for (const [k, v] of op.entries) store(k, v);
  else if (op.kind === 'delete') model.delete(op.key);
}

/** The values, and the keys in the order the next opening reads them in. */
function expectModel(box: Box, model: Map<BoxKey, BoxValue>): void {
  expect(box.keys().map((k) => [k, box.get(k)])).toEqual([...model]);
}

test('after any mix of failed and overlapping writes, each key reads as its last stored value, in the order of the file, also after compaction and reopening', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'box-failed-writes-'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let run = 0;
  try {
    await fc.assert(
      fc.asyncProperty(fc.array(batch, { minLength: 1, maxLength: 8 }), async (batches) => {
        const fileSystem = new FailingWrites();
        const store = new BoxStore(fileSystem);
        store.init(directory);
        const name = `fuzz${run++}`;
        // Compacts often, so compactions meet pending and failing writes.
        const options = { compactionStrategy: (_keys: number, superseded: number) => superseded > 3 };
        let box = await store.openBox(name, options);
        const model = new Map<BoxKey, BoxValue>();
        for (const { ops, failures, thenClose } of batches) {
          fileSystem.plan = [...failures];
          fileSystem.failed = 0;
          const requests = ops.map((o) => request(box, o));
          // Closed while the requests are pending: they complete all the same.
          const closing = thenClose ? box.close() : null;
          const outcomes = await Promise.allSettled(requests);
          await closing;
          outcomes.forEach((outcome, i) => {
            if (outcome.status === 'fulfilled') apply(model, ops[i]!);
          });
          expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toHaveLength(fileSystem.failed);
          if (thenClose) box = await store.openBox(name, options);
          expectModel(box, model);
        }
        fileSystem.plan = [];
        await box.compact();
        expectModel(box, model);
        await box.close();
        const fresh = new BoxStore(new NodeFileSystem());
        fresh.init(directory);
        const again = await fresh.openBox(name);
        expectModel(again, model);
        await again.close();
      }),
      { numRuns },
    );
  } finally {
    log.mockRestore();
    rmSync(directory, { recursive: true, force: true });
  }
}, 20_000 + numRuns * 20);
