// Box store benchmarks: each figure is a ratio to a baseline measured in the same run, doing the
// least that the same work needs. Run with `npm run bench:store`.
import './expo_stand_in';
import { execFileSync } from 'child_process';
import { open, readFile, rm, writeFile } from 'fs/promises';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { crc32 as nativeCrc32 } from 'zlib';

import { BoxStore, DATA_FILE_EXTENSION, crc32, encodeFrame, type Box } from '@/box_store';
import { decodeBytewise } from '@/box_store/text_codec';
import type { FileSystem } from '@/platform/file_system';
import { ExpoFileSystem } from '@/platform/file_system/expo_file_system';
import { NodeFileSystem } from '@/platform/file_system/node_file_system';
import { benchKey, distinctKeysFile, scatteredFile, supersededFile } from './box_store_files';

const directory = mkdtempSync(join(tmpdir(), 'box-bench-'));
const dataFile = (name: string) => join(directory, name + DATA_FILE_EXTENSION);
const never = () => false;
const settled = Promise.resolve();

function report(name: string, ratio: number, target: string, meets: boolean, detail: string): void {
  const line = `${name.padEnd(34)} ${ratio.toFixed(2).padStart(6)}  (target ${target}) ${meets ? 'meets' : 'MISSES'}  ${detail}`;
  console.log(line);
}

/**
 * The fastest of `rounds` timings of each side, in milliseconds, the two sides interleaved so that
 * drift and neighbours on a shared machine hit both alike.
 */
async function timePair(rounds: number, a: () => Promise<number>, b: () => Promise<number>): Promise<[number, number]> {
  let bestA = Infinity;
  let bestB = Infinity;
  for (let i = 0; i < rounds; i++) {
    bestA = Math.min(bestA, await a());
    bestB = Math.min(bestB, await b());
  }
  return [bestA, bestB];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The two shapes the store runs in: under Node, every file operation is an asynchronous round
 * trip; on the phone, expo-file-system's handles are synchronous (here their in-Node stand-in),
 * so the store's own code sets the pace. Each is measured against raw writes and reads of its kind.
 */
interface Shape {
  name: string;
  fileSystem: () => FileSystem;
  /** Appends `frame` `count` times to a new file at `path`, the least a store of the same puts needs. */
  rawAppends: (path: string, frame: Uint8Array, count: number) => Promise<number>;
  rawAppendName: string;
  /** Reads the whole file, as an opening does. */
  readWhole: (path: string) => Promise<Uint8Array>;
}

const shapes: Shape[] = [
  {
    name: 'Node',
    fileSystem: () => new NodeFileSystem(),
    rawAppendName: 'FileHandle.write',
    rawAppends: async (path, frame, count) => {
      const handle = await open(path, 'a');
      const ms = await timed(async () => {
        for (let i = 0; i < count; i++) await handle.write(frame);
      });
      await handle.close();
      return ms;
    },
    readWhole: (path) => readFile(path),
  },
  {
    name: 'expo',
    fileSystem: () => new ExpoFileSystem(),
    // A put is asynchronous: its least is the synchronous write and one awaited promise.
    rawAppendName: 'writeSync + await',
    rawAppends: async (path, frame, count) => {
      const fd = openSync(path, 'a');
      const ms = await timed(async () => {
        for (let i = 0; i < count; i++) {
          writeSync(fd, frame);
          await settled;
        }
      });
      closeSync(fd);
      return ms;
    },
    readWhole: async (path) => readFileSync(path),
  },
];

async function benchPuts(shape: Shape, target: number, rounds: number): Promise<void> {
  const count = 20_000;
  const frame = encodeFrame({ key: benchKey(0), value: false });
  const keys = Array.from({ length: count }, (_, i) => benchKey(i));
  const raw = async () => {
    const path = join(directory, 'raw.bin');
    await rm(path, { force: true });
    return shape.rawAppends(path, frame, count);
  };
  const store = async () => {
    await rm(dataFile('puts'), { force: true });
    const boxes = new BoxStore(shape.fileSystem());
    boxes.init(directory);
    const box = await boxes.openBox('puts');
    const ms = await timed(async () => {
      for (let i = 0; i < count; i++) await box.put(keys[i]!, false);
    });
    await box.close();
    return ms;
  };
  const [rawMs, storeMs] = await timePair(rounds, raw, store);
  const rawRate = (count / rawMs) * 1000;
  const storeRate = (count / storeMs) * 1000;
  report(
    `${shape.name}: put, awaited one by one`,
    storeRate / rawRate,
    `>= ${target.toFixed(2)} of raw`,
    storeRate / rawRate >= target,
    `${Math.round(storeRate)} puts/s vs ${Math.round(rawRate)} raw 22-byte ${shape.rawAppendName} appends/s (${((storeMs / count) * 1000).toFixed(1)} vs ${((rawMs / count) * 1000).toFixed(1)} µs)`,
  );
}

/** Reads the file and maps each frame's key text to where the frame lies: no values, no checksums. */
async function baselineIndex(shape: Shape, path: string): Promise<Map<string, { offset: number; length: number }>> {
  const bytes = await shape.readWhole(path);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const index = new Map<string, { offset: number; length: number }>();
  for (let offset = 0; offset + 4 <= bytes.length; ) {
    const length = view.getUint32(offset, true);
    const keyLength = bytes[offset + 5]!;
    index.set(decodeBytewise(bytes, offset + 6, offset + 6 + keyLength), { offset, length });
    offset += length;
  }
  return index;
}

async function benchOpen(shape: Shape, frames: number, rounds: number): Promise<void> {
  await writeFile(dataFile('open'), distinctKeysFile(frames));
  const boxes = new BoxStore(shape.fileSystem());
  boxes.init(directory);
  let keys = 0;
  const [baselineMs, storeMs] = await timePair(
    rounds,
    () => timed(() => baselineIndex(shape, dataFile('open'))),
    async () => {
      let box: Box | undefined;
      const ms = await timed(async () => (box = await boxes.openBox('open')));
      keys = box!.keys().length;
      await box!.close();
      return ms;
    },
  );
  if (keys !== frames) throw new Error(`opened ${keys} keys of ${frames}`);
  report(
    `${shape.name}: open, ${frames.toLocaleString('en')} frames`,
    storeMs / baselineMs,
    '<= 2x baseline',
    storeMs / baselineMs <= 2,
    `${storeMs.toFixed(1)} ms vs ${baselineMs.toFixed(1)} ms to read the file and map key texts to offsets`,
  );
}

/**
 * Compaction of a 1,000,000-frame box with 100,000 live keys, against its file-work floor, in two
 * layouts: the live frames in one run at the end, and scattered over the whole file.
 */
async function benchCompaction(layout: 'one run' | 'scattered'): Promise<void> {
  const { file, live } = layout === 'one run' ? supersededFile(100_000, 10) : scatteredFile(100_000, 1_000_000);
  const boxes = new BoxStore(new NodeFileSystem());
  boxes.init(directory);
  const [fileWorkMs, compactMs] = await timePair(
    9,
    () => compactionFileWork(file, live.length),
    async () => {
      await writeFile(dataFile('compact'), file);
      const box = await boxes.openBox('compact', { compactionStrategy: never });
      const ms = await timed(() => box.compact());
      await box.close();
      const compacted = await readFile(dataFile('compact'));
      if (Buffer.compare(compacted, live) !== 0) throw new Error('compaction did not leave the live frames');
      return ms;
    },
  );
  report(
    `compact, 1,000,000 frames, ${layout}`,
    compactMs / fileWorkMs,
    '<= 3x file work',
    compactMs / fileWorkMs <= 3,
    `${compactMs.toFixed(1)} ms vs ${fileWorkMs.toFixed(1)} ms to read ${(live.length / 1e6).toFixed(1)} MB of live frames, ` +
      'write, sync and rename the temporary and reopen',
  );
}

/**
 * The file operations a compaction cannot do without, and nothing else: read the live bytes,
 * write them to the temporary, force it to disk, rename it over the old file (which frees that
 * file) and open the handles again.
 */
async function compactionFileWork(file: Uint8Array, liveBytes: number): Promise<number> {
  const fileSystem = new NodeFileSystem();
  const path = dataFile('file-work');
  await writeFile(path, file);
  const read = await fileSystem.openRead(path);
  const append = await fileSystem.openAppend(path);
  return timed(async () => {
    const buffer = new Uint8Array(liveBytes);
    await read.setPosition(file.length - liveBytes);
    for (let got = 0; got < liveBytes; ) got += await read.read(buffer, got, liveBytes - got);
    const temporary = await fileSystem.openWrite(path + 'c');
    await temporary.write(buffer);
    await temporary.sync!();
    await temporary.close();
    await Promise.all([read.close(), append.close()]);
    await fileSystem.rename(path + 'c', path);
    const [again, appendAgain] = await Promise.all([fileSystem.openRead(path), fileSystem.openAppend(path)]);
    await appendAgain.length();
    await Promise.all([again.close(), appendAgain.close()]);
  });
}

async function benchCrc(): Promise<void> {
  const bytes = new Uint8Array(64 * 1024 * 1024);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
  let ours = 0;
  let native = 0;
  const [oursMs, nativeMs] = await timePair(
    9,
    async () => timed(async () => (ours = crc32(bytes))),
    async () => timed(async () => (native = nativeCrc32(bytes))),
  );
  if (ours !== native) throw new Error('CRC-32 differs from zlib');
  const rate = (ms: number) => 64 / (ms / 1000);
  report(
    'CRC-32 over 64 MiB',
    rate(oursMs) / rate(nativeMs),
    '>= 0.33 of zlib',
    rate(oursMs) / rate(nativeMs) >= 1 / 3,
    `${Math.round(rate(oursMs))} MiB/s vs ${Math.round(rate(nativeMs))} MiB/s`,
  );
}

function benchOpenMemory(): void {
  const output = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(__dirname, 'open_memory.ts')], {
    encoding: 'utf8',
  });
  const figures = JSON.parse(output) as Record<string, number>;
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
  const line =
    `memory of the 1,000,000-frame open: file ${mb(figures.fileBytes!)}, peak RSS growth ${mb(figures.peakRssGrowth!)}, ` +
    `peak heap growth ${mb(figures.peakHeapGrowth!)}, heap kept by the open box ${mb(figures.retainedHeap!)}`;
  console.log(line);
}

const [nodeShape, expoShape] = shapes as [Shape, Shape];

const benches: Record<string, () => Promise<void> | void> = {
  puts: async () => {
    await benchPuts(nodeShape, 0.8, 9);
    // A round takes a hundredth of the time here: more of them, for a steadier best.
    await benchPuts(expoShape, 0.5, 61);
  },
  open: async () => {
    for (const shape of shapes) {
      await benchOpen(shape, 20_000, 25);
      await benchOpen(shape, 1_000_000, 5);
    }
  },
  compact: async () => {
    await benchCompaction('one run');
    await benchCompaction('scattered');
  },
  crc: benchCrc,
  memory: benchOpenMemory,
};

/** Runs every bench, or those named on the command line (`npm run bench:store -- open crc`). */
async function main(): Promise<void> {
  console.log(`Node ${process.version}, ${process.platform}/${process.arch}\n`);
  const chosen = process.argv.slice(2);
  try {
    for (const [name, bench] of Object.entries(benches)) {
      if (chosen.length === 0 || chosen.includes(name)) await bench();
    }
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

void main();
