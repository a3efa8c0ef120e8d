import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { BoxStore } from '@/box_store';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { runChild } from './children/child_process';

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
