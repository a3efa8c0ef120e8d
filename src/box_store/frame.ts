import type { BoxKey, BoxValue } from './values';

/** One frame of a data file: a key with a value, or a deletion mark for the key. */
export class Frame {
  constructor(
    readonly key: BoxKey,
    /** Absent for a deletion. */
    readonly value: BoxValue | undefined,
    readonly deleted: boolean,
    /** The frame's size in bytes, known once it has been encoded or decoded; 0 before. */
    public length: number,
    /** Where the frame starts in the data file; -1 until it has been written. */
    public offset: number,
  ) {}

  static put(key: BoxKey, value: BoxValue): Frame {
    return new Frame(key, value, false, 0, -1);
  }

  static deletion(key: BoxKey): Frame {
    return new Frame(key, undefined, true, 0, -1);
  }
}

/**
 * A decoded frame, as a plain object of `Frame`'s shape: made several times faster than through
 * the constructor under Hermes, once the app's build has turned classes into functions (run
 * `npm run bench:hermes`). Opening makes one per frame of the file.
 */
export function decodedFrame(
  key: BoxKey,
  value: BoxValue | undefined,
  deleted: boolean,
  length: number,
  offset: number,
): Frame {
  return { key, value, deleted, length, offset };
}
