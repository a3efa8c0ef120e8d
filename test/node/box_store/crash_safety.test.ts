import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { isDeepStrictEqual } from 'util';

import { BoxStore, DATA_FILE_EXTENSION, decodeFrame, type BoxKey, type BoxValue } from '../../../src/box_store';
import { NodeFileSystem } from '../../../src/platform/file_system/node_file_system';
import { runChild } from './children/child_process';
import { BOX_NAME, applyOp, storeOp } from './children/store_ops';

// Bounded for CI; BOX_CRASH_ROUNDS=500 makes a long run.
const ROUNDS = Number(process.env.BOX_CRASH_ROUNDS ?? 4);
const LANES = Number(process.env.BOX_CRASH_LANES ?? 3);
/** Kills land up to this long after the box has opened. */
const MAX_KILL_DELAY_MS = 40;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

/** Kills a storing child again and again in one directory and checks what survives each kill. */
async function crashLane(directory: string): Promise<{ ops: number; kills: number }> {
  const store = new BoxStore(new NodeFileSystem());
  store.init(directory);
  let applied = 0;
  const state = new Map<BoxKey, BoxValue>();
  for (let round = 0; round < ROUNDS; round++) {
    const child = runChild('store_loop.ts', [directory, String(applied)]);
    await child.waitForLine('open');
    await delay(Math.random() * MAX_KILL_DELAY_MS);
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
  return { ops: applied, kills: ROUNDS };
}

test(
  'every reported store survives SIGKILL at random moments, and the file ends on a frame boundary',
  async () => {
    const directories = Array.from({ length: LANES }, () => mkdtempSync(join(tmpdir(), 'box-crash-')));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const lanes = await Promise.all(directories.map(crashLane));
      // The children must have got some way, or the kills proved nothing.
      expect(lanes.reduce((sum, lane) => sum + lane.ops, 0)).toBeGreaterThan(LANES * ROUNDS);
    } finally {
      log.mockRestore();
      for (const directory of directories) rmSync(directory, { recursive: true, force: true });
    }
  },
  30_000 + ROUNDS * 5_000,
);
