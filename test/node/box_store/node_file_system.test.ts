import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { open } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { describeFileSystem } from './file_system_conformance';

describeFileSystem('NodeFileSystem', () => new NodeFileSystem());

test('sync forces what was written to disk through the handle\'s fsync', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'node-sync-'));
  const path = join(directory, 'f');
  const probe = await open(path, 'w');
  const fileHandle = Object.getPrototypeOf(probe) as { sync(): Promise<void> };
  await probe.close();
  const fsync = jest.spyOn(fileHandle, 'sync');
  try {
    const file = await new NodeFileSystem().openWrite(path);
    await file.write(new Uint8Array([1, 2]));
    expect(fsync).not.toHaveBeenCalled();
    await file.sync!();
    expect(fsync).toHaveBeenCalledTimes(1);
    await file.close();
    expect([...readFileSync(path)]).toEqual([1, 2]);
  } finally {
    fsync.mockRestore();
    rmSync(directory, { recursive: true, force: true });
  }
});
