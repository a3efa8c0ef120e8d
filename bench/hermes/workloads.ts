// The box store's pure parts, timed the same way in whichever engine runs this: Node (V8) or the
// Hermes VM (bench/hermes.ts bundles this file for it). Inputs are made here, by the store's own
// encoder, so both engines see the same bytes.
import { ByteWriter } from '@/box_store/byte_writer';
import { copyFramesInMemory, inFileOrder } from '@/box_store/compaction';
import { crc32 } from '@/box_store/crc32';
import type { Frame } from '@/box_store/frame';
import { appendFrame } from '@/box_store/frame_codec';
import { readFrameIndex } from '@/box_store/frame_index';
import { decodeBytewise } from '@/box_store/text_codec';
import type { BoxKey } from '@/box_store/values';
import { benchKey, distinctKeysFile, supersededFile } from '../box_store_files';

export type Clock = () => number;

/**
 * The fastest of `rounds` runs of `work`, in milliseconds per run of it. Each round runs it
 * `repeat` times, so that short work outlasts Hermes's millisecond clock.
 */
function best(clock: Clock, rounds: number, work: () => unknown, repeat = 1): number {
  let fastest = Infinity;
  for (let i = 0; i < rounds; i++) {
    const start = clock();
    for (let k = 0; k < repeat; k++) work();
    fastest = Math.min(fastest, (clock() - start) / repeat);
  }
  return fastest;
}

/** The least an opening must do: walk the frames and map each key to its offset. */
function openingFloor(bytes: Uint8Array): Map<string, number> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const index = new Map<string, number>();
  for (let offset = 0; offset + 4 <= bytes.length; ) {
    const length = view.getUint32(offset, true);
    const keyLength = bytes[offset + 5]!;
    index.set(decodeBytewise(bytes, offset + 6, offset + 6 + keyLength), offset);
    offset += length;
  }
  return index;
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error('bench input check failed: ' + what);
}

/** Each workload's best time in milliseconds, by name. `large` adds the 1,000,000-frame ones. */
export function runWorkloads(clock: Clock, large: boolean): Record<string, number> {
  const results: Record<string, number> = {};

  const megabyte = new Uint8Array(1 << 20);
  for (let i = 0; i < megabyte.length; i++) megabyte[i] = (Math.imul(i, 2654435761) >>> 24) & 0xff;
  let checksum = 0;
  results.crc1MB = best(clock, 9, () => (checksum = crc32(megabyte)), 4);
  check(checksum === crc32(megabyte, 0, megabyte.length), 'crc');

  const keys: string[] = [];
  for (let i = 0; i < 20_000; i++) keys.push(benchKey(i));
  const out = new ByteWriter(new Uint8Array(20_000 * 22));
  results.encode20k = best(
    clock,
    9,
    () => {
      out.reset();
      for (let i = 0; i < keys.length; i++) appendFrame(out, { key: keys[i]!, value: i % 2 === 0 });
    },
    4,
  );
  check(out.position === 20_000 * 22, 'encoded length');

  const sizes = large ? [20_000, 1_000_000] : [20_000];
  for (const frames of sizes) {
    const image = distinctKeysFile(frames);
    const [rounds, repeat] = frames > 100_000 ? [3, 1] : [9, 8];
    let opened = 0;
    let floorKeys = 0;
    // Interleaved, so that a busy machine slows both alike.
    let openMs = Infinity;
    let floorMs = Infinity;
    for (let round = 0; round < rounds; round++) {
      openMs = Math.min(
        openMs,
        best(clock, 1, () => {
          const index = new Map<BoxKey, Frame>();
          readFrameIndex(image, index);
          opened = index.size;
        }, repeat),
      );
      floorMs = Math.min(floorMs, best(clock, 1, () => (floorKeys = openingFloor(image).size), repeat));
    }
    results[`open${frames}`] = openMs;
    results[`floor${frames}`] = floorMs;
    check(opened === frames && floorKeys === frames, 'opened keys');
  }

  if (large) {
    const { file, live } = supersededFile(100_000, 10);
    const index = new Map<BoxKey, Frame>();
    readFrameIndex(file, index);
    let compacted: Uint8Array = new Uint8Array(0);
    results.compactScattered = best(clock, 5, () => {
      compacted = copyFramesInMemory(file, inFileOrder(Array.from(index.values())));
    });
    check(compacted.length === live.length && compacted.every((byte, i) => byte === live[i]), 'compacted bytes');
  }
  return results;
}
