// The part of gifenc's API that the splash generator uses; the package ships no types.
declare module 'gifenc' {
  export type Rgb = [number, number, number];
  export interface FrameOptions {
    palette?: readonly Rgb[];
    /** Milliseconds; stored in hundredths. */
    delay?: number;
    /** -1 once, 0 forever, n times. */
    repeat?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(options?: { initialCapacity?: number; auto?: boolean }): Encoder;
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: readonly Rgb[], format?: string): Uint8Array;
}
