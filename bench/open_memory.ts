// Run by box_store.ts in a process of its own: opens a box of the given number of frames and
// prints the memory the opening took, as JSON.
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { BoxStore, DATA_FILE_EXTENSION } from '@/box_store';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { distinctKeysFile } from './box_store_files';

async function main(): Promise<void> {
  const frames = Number(process.argv[2] ?? 1_000_000);
  const directory = mkdtempSync(join(tmpdir(), 'box-bench-memory-'));
  try {
    const file = distinctKeysFile(frames);
    writeFileSync(join(directory, 'bench' + DATA_FILE_EXTENSION), file);
    const fileBytes = file.length;
    global.gc?.();
    const before = process.memoryUsage();
    let peakRss = before.rss;
    let peakHeap = before.heapUsed;
    const sampler = setInterval(() => {
      const now = process.memoryUsage();
      peakRss = Math.max(peakRss, now.rss);
      peakHeap = Math.max(peakHeap, now.heapUsed);
    }, 1);
    const store = new BoxStore(new NodeFileSystem());
    store.init(directory);
    const box = await store.openBox('bench');
    clearInterval(sampler);
    const after = process.memoryUsage();
    peakRss = Math.max(peakRss, after.rss);
    peakHeap = Math.max(peakHeap, after.heapUsed);
    global.gc?.();
    const retained = process.memoryUsage();
    console.log(
      JSON.stringify({
        frames,
        fileBytes,
        keys: box.keys().length,
        peakRssGrowth: peakRss - before.rss,
        peakHeapGrowth: peakHeap - before.heapUsed,
        retainedHeap: retained.heapUsed - before.heapUsed,
      }),
    );
    await box.close();
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

void main();
