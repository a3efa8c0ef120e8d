/** Decides from the number of live keys and of superseded frames whether to compact a box. */
export type CompactionStrategy = (keyCount: number, supersededCount: number) => boolean;

/** More than 60 superseded frames, and more than 0.15 of them per live key (infinite with no keys). */
export const defaultCompactionStrategy: CompactionStrategy = (keyCount, supersededCount) =>
  supersededCount > 60 && supersededCount / keyCount > 0.15;
