import { StoreError, messages } from './errors';
import type { Frame } from './frame';
import { FrameDecoder } from './frame_codec';
import type { BoxKey } from './values';

/** What reading a data file into an index found. */
export interface FrameIndexResult {
  /** Where the valid data ends: the file's length, or the start of the first damaged frame. */
  readonly end: number;
  /** Frames that a later frame in the file replaced or deleted. */
  readonly superseded: number;
}

/**
 * Decodes the frames of a whole data file into `index`, the latest frame of each key, in the
 * order the latest frames were written. Stops at the first damaged or cut-off frame; throws what
 * the decoder throws for a frame whose checksum holds but whose body is corrupt.
 */
export function readFrameIndex(bytes: Uint8Array, index: Map<BoxKey, Frame>): FrameIndexResult {
  const decoder = new FrameDecoder(bytes);
  const sizeBefore = index.size;
  let puts = 0;
  let removed = 0;
  let position = 0;
  try {
    while (position < bytes.length) {
      const frame = decoder.decode(position);
      if (frame === null) break;
      if (frame.deleted) {
        if (index.delete(frame.key)) removed++;
      } else {
        // No test per frame of whether it replaced one: the counts below tell, afterwards.
        index.set(frame.key, frame);
        puts++;
      }
      position += frame.length;
    }
  } catch (error) {
    // A length field below 8 is what one flipped bit in a small frame's length gives: the frame
    // is damaged like one whose checksum fails, and the valid data ends where it starts.
    if (!(error instanceof StoreError && error.message === messages.frameTooShort)) throw error;
  }
  // Each put either added a key or replaced a frame: puts = added + replaced.
  const added = index.size - sizeBefore + removed;
  const replaced = puts - added;
  // A replacing frame took its key's old place in the map; the index lists its frames in the
  // order they were written, so it is put in file order again.
  if (replaced > 0) inWriteOrder(index);
  return { end: position, superseded: replaced + removed };
}

function inWriteOrder(index: Map<BoxKey, Frame>): void {
  const frames = Array.from(index.values()).sort((a, b) => a.offset - b.offset);
  index.clear();
  for (const frame of frames) index.set(frame.key, frame);
}
