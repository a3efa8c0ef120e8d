import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { isDeepStrictEqual } from 'util';

import { BoxStore, DATA_FILE_EXTENSION, decodeFrame, type BoxKey, type BoxValue } from '@/box_store';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { runChild } from './children/child_process';
import { BOX_NAME, applyOp, storeOp } from './children/store_ops';

// Bounded for CI; BOX_CRASH_ROUNDS=500 makes a long run.
const ROUNDS = Number(process.env.BOX_CRASH_ROUNDS ?? 4);
const LANES = Number(process.env.BOX_CRASH_LANES ?? 3);
/** Kills land up to this long after the box has opened. */
const MAX_KILL_DELAY_MS = 40;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Keeps this process's event loop from running, so nothing reads the child's stdout: a loaded
 * machine does the same to a Jest worker. Long enough for thousands of stores when the child is
 * not held back.
 */
function stall(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until);
}

function stateOf(box: { keys(): BoxKey[]; get(key: BoxKey): BoxValue | undefined }): Map<BoxKey, BoxValue> {
  return new Map(box.keys().map((key) => [key, box.get(key) as BoxValue]));
}

/** Decodes the whole file and answers whether its last frame ends exactly at its end. */
function endsOnFrameBoundary(bytes: Uint8Array): boolean {
  let position = 0;
  while (position < bytes.length) {
    const frame = decodeFrame(bytes, position);
    if (frame === null) return false;
    position += frame.length;
  }
  return position === bytes.length;
}

/**
 * Kills a storing child again and again in one directory and checks what survives each kill;
 * `beforeKill` runs between the random delay and the kill.
 */
async function crashLane(
  directory: string,
  rounds = ROUNDS,
  beforeKill: () => void = () => undefined,
): Promise<{ ops: number; kills: number }> {
  const store = new BoxStore(new NodeFileSystem());
  store.init(directory);
  let applied = 0;
  const state = new Map<BoxKey, BoxValue>();
  for (let round = 0; round < rounds; round++) {
    const child = runChild('store_loop.ts', [directory, String(applied)]);
    await child.waitForLine('open');
    await delay(Math.random() * MAX_KILL_DELAY_MS);
    beforeKill();
    child.process.kill('SIGKILL');
    expect(await child.exited).toBe('SIGKILL');

    const reported = child.lines.filter((line) => /^\d+$/.test(line)).map(Number);
    const lastReported = reported.length > 0 ? reported[reported.length - 1]! : applied - 1;
    for (let index = applied; index <= lastReported; index++) applyOp(state, storeOp(index));
    // The op in flight at the kill may have reached the file without being reported.
    const withInFlight = new Map(state);
    applyOp(withInFlight, storeOp(lastReported + 1));

    const box = await store.openBox(BOX_NAME);
    const found = stateOf(box);
    await box.close();
    if (isDeepStrictEqual(found, state)) {
      applied = lastReported + 1;
    } else {
      expect(found).toEqual(withInFlight);
      applyOp(state, storeOp(lastReported + 1));
      applied = lastReported + 2;
    }
    expect(endsOnFrameBoundary(new Uint8Array(readFileSync(join(directory, BOX_NAME + DATA_FILE_EXTENSION))))).toBe(true);
  }
  return { ops: applied, kills: rounds };
}

test(
  'every reported store survives SIGKILL at random moments, and the file ends on a frame boundary',
  async () => {
    const directories = Array.from({ length: LANES }, () => mkdtempSync(join(tmpdir(), 'box-crash-')));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const lanes = await Promise.all(directories.map((directory) => crashLane(directory)));
      // The children must have got some way, or the kills proved nothing.
      expect(lanes.reduce((sum, lane) => sum + lane.ops, 0)).toBeGreaterThan(LANES * ROUNDS);
    } finally {
      log.mockRestore();
      for (const directory of directories) rmSync(directory, { recursive: true, force: true });
    }
  },
  30_000 + ROUNDS * 5_000,
);

test('the stores match the reports also when the parent reads them late', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'box-crash-'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    // A child that stores on while its reports wait unsent loses them at the kill: the reopened
    // box is then far ahead of the last number the parent has read.
    await crashLane(directory, 3, () => stall(300));
  } finally {
    log.mockRestore();
    rmSync(directory, { recursive: true, force: true });
  }
});
