import type { OpenFile } from '@/platform/file_system';
import { StoreError, messages } from './errors';
import type { Frame } from './frame';

/**
 * Size of a compaction's reads. Large, so that live frames scattered among dead ones come in a
 * few sequential reads rather than one read each; gaps wider than a read are skipped.
 */
export const COMPACTION_READ_SIZE = 1 << 20;

/** The records that have been written, by ascending offset. */
export function inFileOrder(records: Frame[]): Frame[] {
  let ordered = true;
  let unwritten = false;
  for (let i = 0; i < records.length; i++) {
    const offset = records[i]!.offset;
    if (offset < 0) unwritten = true;
    else if (i > 0 && offset < records[i - 1]!.offset) ordered = false;
  }
  const written = unwritten ? records.filter((record) => record.offset >= 0) : records;
  return ordered && !unwritten ? written : written.sort((a, b) => a.offset - b.offset);
}

/** Frames shorter than this are copied byte by byte: cheaper than making a subarray. */
const SHORT_COPY = 64;

/**
 * Copies the frames of `records`, byte for byte, from `source` to `target`, in the order given,
 * which must be ascending offsets: gathered into one buffer of the live bytes, which reaches the
 * file in one write. Fails with a StoreError when the source ends before a frame does.
 */
export async function copyFrames(source: OpenFile, target: OpenFile, records: readonly Frame[]): Promise<void> {
  let live = 0;
  for (let i = 0; i < records.length; i++) live += records[i]!.length;
  const out = new Uint8Array(live);
  let window = new Uint8Array(0);
  let outAt = 0;
  for (let next = 0; next < records.length; ) {
    const first = records[next]!;
    const last = records[records.length - 1]!;
    const wanted = Math.min(Math.max(COMPACTION_READ_SIZE, first.length), last.offset + last.length - first.offset);
    if (window.length < wanted) window = new Uint8Array(Math.max(wanted, Math.min(COMPACTION_READ_SIZE, wanted * 2)));
    const got = await readAt(source, window, first.offset, wanted);
    const gathered = gatherFrames(window, first.offset, got, records, next, out, outAt);
    if (gathered.next === next) throw new StoreError(messages.compactionEof);
    next = gathered.next;
    outAt = gathered.outAt;
  }
  if (out.length > 0) await target.write(out);
}

/** The frames of `records` (ascending offsets) out of a whole file held in memory, back to back. */
export function copyFramesInMemory(file: Uint8Array, records: readonly Frame[]): Uint8Array {
  let live = 0;
  for (let i = 0; i < records.length; i++) live += records[i]!.length;
  const out = new Uint8Array(live);
  if (gatherFrames(file, 0, file.length, records, 0, out, 0).next < records.length) {
    throw new StoreError(messages.compactionEof);
  }
  return out;
}

/** Reads up to `length` bytes at `offset` into `buffer`; answers how many, fewer only at the file's end. */
async function readAt(file: OpenFile, buffer: Uint8Array, offset: number, length: number): Promise<number> {
  await file.setPosition(offset);
  let got = 0;
  while (got < length) {
    const read = await file.read(buffer, got, length - got);
    if (read === 0) break;
    got += read;
  }
  return got;
}

/**
 * Copies into `out` at `outAt` the frames of `records`, from index `from` on, that lie wholly in
 * `chunk[0, length)`, which holds the file's bytes from `chunkStart`. Adjacent frames are copied
 * as one run. Answers the first record not copied and where the next one goes in `out`.
 */
export function gatherFrames(
  chunk: Uint8Array,
  chunkStart: number,
  length: number,
  records: readonly Frame[],
  from: number,
  out: Uint8Array,
  outAt: number,
): { next: number; outAt: number } {
  const chunkEnd = chunkStart + length;
  let i = from;
  const count = records.length;
  while (i < count) {
    const record = records[i]!;
    const runStart = record.offset;
    let runEnd = runStart + record.length;
    if (runEnd > chunkEnd) break;
    i++;
    while (i < count) {
      const following = records[i]!;
      const end = following.offset + following.length;
      if (following.offset !== runEnd || end > chunkEnd) break;
      runEnd = end;
      i++;
    }
    const at = runStart - chunkStart;
    const runLength = runEnd - runStart;
    if (runLength < SHORT_COPY) {
      for (let k = 0; k < runLength; k++) out[outAt + k] = chunk[at + k]!;
    } else {
      out.set(chunk.subarray(at, at + runLength), outAt);
    }
    outAt += runLength;
  }
  return { next: i, outAt };
}
