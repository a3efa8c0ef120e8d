// Data files for the box store benchmarks, built with the store's own encoder.
import { ByteWriter } from '@/box_store/byte_writer';
import { appendFrame } from '@/box_store/frame_codec';

/** A text key of 10 characters, so that a boolean frame has 22 bytes like the app's own. */
export const benchKey = (i: number) => 'k' + i.toString().padStart(9, '0');

/** `count` frames, one per distinct key, each 22 bytes. */
export function distinctKeysFile(count: number): Uint8Array {
  const out = new ByteWriter(new Uint8Array(count * 22));
  for (let i = 0; i < count; i++) appendFrame(out, { key: benchKey(i), value: i % 2 === 0 });
  return out.result();
}

/**
 * `keys × rounds` frames: every round stores every key once, in an order shuffled per round, so
 * all but the last round's frames are superseded and the live frames lie spread over the end.
 * Answers the file and the bytes of its live frames in file order.
 */
export function supersededFile(keys: number, rounds: number): { file: Uint8Array; live: Uint8Array } {
  const out = new ByteWriter(new Uint8Array(keys * rounds * 22));
  const latest = new Map<number, [number, number]>();
  let seed = 12345;
  const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);
  const order = Array.from({ length: keys }, (_, i) => i);
  for (let round = 0; round < rounds; round++) {
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    for (const key of order) {
      const start = out.position;
      appendFrame(out, { key: benchKey(key), value: round % 2 === 0 });
      latest.set(key, [start, out.position]);
    }
  }
  return withLiveFrames(out.result(), latest, keys);
}

/**
 * `frames` frames over `keys` keys: every key once in order, then keys drawn at random, so that
 * the latest frame of each key, the live one, may lie anywhere in the file. Answers the file and
 * the bytes of its live frames in file order.
 */
export function scatteredFile(keys: number, frames: number): { file: Uint8Array; live: Uint8Array } {
  const out = new ByteWriter(new Uint8Array(frames * 22));
  const latest = new Map<number, [number, number]>();
  let seed = 54321;
  const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);
  for (let i = 0; i < frames; i++) {
    const key = i < keys ? i : Math.floor(random() * keys);
    const start = out.position;
    appendFrame(out, { key: benchKey(key), value: i % 2 === 0 });
    latest.set(key, [start, out.position]);
  }
  return withLiveFrames(out.result(), latest, keys);
}

/** The file, and the bytes of its live frames (`latest`: each key's last frame as [start, end)) in file order. */
function withLiveFrames(file: Uint8Array, latest: ReadonlyMap<number, [number, number]>, keys: number): { file: Uint8Array; live: Uint8Array } {
  const ranges = [...latest.values()].sort((a, b) => a[0] - b[0]);
  const live = new ByteWriter(new Uint8Array(keys * 22));
  for (const [start, end] of ranges) live.bytes(file.subarray(start, end));
  return { file, live: live.result() };
}
