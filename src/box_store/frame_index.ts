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
  let superseded = 0;
  let position = 0;
  try {
    while (position < bytes.length) {
      const frame = decoder.decode(position);
      if (frame === null) break;
      // Deleted first, so that a replaced key moves to the end: the index lists the latest
      // frames in the order they were written.
      if (index.delete(frame.key)) superseded++;
      if (!frame.deleted) index.set(frame.key, frame);
      position += frame.length;
    }
  } catch (error) {
    // A length field below 8 is what one flipped bit in a small frame's length gives: the frame
    // is damaged like one whose checksum fails, and the valid data ends where it starts.
    if (!(error instanceof StoreError && error.message === messages.frameTooShort)) throw error;
  }
  return { end: position, superseded };
}
