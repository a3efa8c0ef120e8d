import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { BoxStore } from '@/box_store';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { runChild } from './children/child_process';
import { churn, type ChurnCounts } from './children/churn';

let directory: string;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'box-two-processes-'));
});

afterEach(() => rmSync(directory, { recursive: true, force: true }));

test('a box another process holds fails to open at once, and opens once that process is killed', async () => {
  const holder = runChild('hold_box.ts', [directory, 'prefs']);
  try {
    await holder.waitForLine('open');
    const store = new BoxStore(new NodeFileSystem());
    store.init(directory);

    const started = Date.now();
    await expect(store.openBox('Prefs')).rejects.toMatchObject({ code: expect.stringMatching(/^(EAGAIN|EWOULDBLOCK)$/) });
    expect(Date.now() - started).toBeLessThan(1000);
    expect(() => store.box('prefs')).toThrow();

    holder.process.kill('SIGKILL');
    await holder.exited;
    const box = await store.openBox('prefs');
    await box.put('firstLogin', false);
    await box.close();
  } finally {
    holder.process.kill('SIGKILL');
  }
}, 20_000);

test('three processes opening and closing one box: never two holders, never a failed close', async () => {
  const milliseconds = 3000;
  const children = [0, 1].map(() => runChild('churn_box.ts', [directory, String(milliseconds)]));
  try {
    await Promise.all(children.map((child) => child.waitForLine('start')));
    const own = await churn(directory, milliseconds);
    await Promise.all(children.map((child) => child.exited));
    const counts: ChurnCounts[] = [own, ...children.map((child) => JSON.parse(child.lines[1]!) as ChurnCounts)];
    const total = (key: 'opens' | 'refusals' | 'doubleHolders' | 'failedCloses') =>
      counts.reduce((sum, count) => sum + count[key], 0);
    expect({
      doubleHolders: total('doubleHolders'),
      failedCloses: total('failedCloses'),
      otherErrors: counts.flatMap((count) => count.otherErrors),
    }).toEqual({ doubleHolders: 0, failedCloses: 0, otherErrors: [] });
    // Enough contention to have proved something.
    expect(total('opens')).toBeGreaterThan(30);
    expect(total('refusals')).toBeGreaterThan(30);
  } finally {
    for (const child of children) child.process.kill('SIGKILL');
  }
}, 20_000);
