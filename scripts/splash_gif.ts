/**
 * The branded splash animation behind the loading overlay: an orange ring
 * on the overlay's slate background with a bright arc circling it, a
 * pulsing centre and a shimmer running along the bar beneath. Drawn from
 * geometry (no source artwork), anti-aliased by supersampling, mapped onto
 * one fixed palette, so the output is the same bytes on every run.
 */
import { applyPalette, GIFEncoder, type Rgb } from 'gifenc';

import { BRAND_ACCENT_COLOUR, BRAND_COLOUR } from '@/settings';

export const SPLASH_WIDTH = 270;
export const SPLASH_HEIGHT = 480;
export const SPLASH_FRAMES = 20;
export const SPLASH_FRAME_DELAY_MS = 60;

/** "#rrggbb" as its three channels. */
function rgbOf(hex: string): Rgb {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;
}

export const SLATE: Rgb = rgbOf(BRAND_COLOUR);
export const ORANGE: Rgb = rgbOf(BRAND_ACCENT_COLOUR);
export const GLOW: Rgb = [0xff, 0xb8, 0x6c];
export const WHITE: Rgb = [0xff, 0xff, 0xff];
const RAMP_STEPS = 10;

const CENTRE_X = SPLASH_WIDTH / 2;
const CENTRE_Y = SPLASH_HEIGHT * 0.4;
export const RING_RADIUS = 54;
export const RING_HALF_THICKNESS = 5;
export const ARC_LENGTH = Math.PI * 0.6;
const BAR_Y = CENTRE_Y + RING_RADIUS + 34;
const BAR_HALF_WIDTH = 60;
const BAR_HALF_HEIGHT = 2;
const SUPERSAMPLING = 3;

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;
}

export const RING = mix(SLATE, ORANGE, 0.6);
const BAR = mix(SLATE, ORANGE, 0.85);

function ramp(from: Rgb, to: Rgb): Rgb[] {
  return Array.from({ length: RAMP_STEPS }, (_, step) => mix(from, to, (step + 1) / RAMP_STEPS));
}

/** Every colour the drawing can produce: ramps from the background to each ink and between inks. */
export const SPLASH_PALETTE: readonly Rgb[] = [
  SLATE,
  ...ramp(SLATE, ORANGE),
  ...ramp(SLATE, GLOW),
  ...ramp(SLATE, WHITE),
  ...ramp(RING, GLOW),
  ...ramp(BAR, WHITE),
];

/** Adds `weight` × the colour `from`→`to` at `t` into `sum`: no allocation per sample. */
function addMix(sum: Float64Array, from: Rgb, to: Rgb, t: number, weight: number): void {
  for (let i = 0; i < 3; i++) sum[i]! += (from[i]! + (to[i]! - from[i]!) * t) * weight;
}

const RING_INNER_SQUARED = (RING_RADIUS - RING_HALF_THICKNESS) ** 2;
const RING_OUTER_SQUARED = (RING_RADIUS + RING_HALF_THICKNESS) ** 2;

// The hot path below calls Math.* only on ring pixels: under Jest's VM context every
// Math call is slow enough to turn a two-second render into half a minute.

/** Adds the colour at one point of `frame` into `sum`, weighted. */
function addColourAt(sum: Float64Array, x: number, y: number, frame: FrameConstants, weight: number): void {
  const dx = x - CENTRE_X;
  const dy = y - CENTRE_Y;
  const squared = dx * dx + dy * dy;

  if (squared >= RING_INNER_SQUARED && squared <= RING_OUTER_SQUARED) {
    const behind = (frame.head - Math.atan2(dy, dx) + 4 * Math.PI) % (2 * Math.PI);
    addMix(sum, RING, GLOW, behind < ARC_LENGTH ? 1 - behind / ARC_LENGTH : 0, weight);
    return;
  }

  if (squared <= frame.dotRadiusSquared) {
    addMix(sum, SLATE, WHITE, frame.dotStrength, weight);
    return;
  }

  const fromBar = y - BAR_Y;
  if (fromBar >= -BAR_HALF_HEIGHT && fromBar <= BAR_HALF_HEIGHT && dx >= -BAR_HALF_WIDTH && dx <= BAR_HALF_WIDTH) {
    const fromShimmer = dx - frame.shimmerX;
    const near = 1 - (fromShimmer < 0 ? -fromShimmer : fromShimmer) / 24;
    addMix(sum, BAR, WHITE, near > 0 ? near : 0, weight);
    return;
  }
  addMix(sum, SLATE, SLATE, 0, weight);
}

interface FrameConstants {
  readonly head: number;
  readonly dotRadiusSquared: number;
  readonly dotStrength: number;
  readonly shimmerX: number;
}

function frameConstants(phase: number): FrameConstants {
  const pulse = 0.5 + 0.5 * Math.cos(phase * 2 * Math.PI);
  return {
    head: phase * 2 * Math.PI,
    dotRadiusSquared: (10 + 4 * pulse) ** 2,
    dotStrength: 0.6 + 0.4 * pulse,
    shimmerX: -BAR_HALF_WIDTH + phase * 2 * BAR_HALF_WIDTH,
  };
}

function renderFrame(phase: number): Uint8Array {
  const rgba = new Uint8Array(SPLASH_WIDTH * SPLASH_HEIGHT * 4);
  const weight = 1 / (SUPERSAMPLING * SUPERSAMPLING);
  const sum = new Float64Array(3);
  const frame = frameConstants(phase);
  for (let py = 0; py < SPLASH_HEIGHT; py++) {
    for (let px = 0; px < SPLASH_WIDTH; px++) {
      sum.fill(0);
      for (let sy = 0; sy < SUPERSAMPLING; sy++) {
        for (let sx = 0; sx < SUPERSAMPLING; sx++) {
          addColourAt(sum, px + (sx + 0.5) / SUPERSAMPLING, py + (sy + 0.5) / SUPERSAMPLING, frame, weight);
        }
      }
      const at = (py * SPLASH_WIDTH + px) * 4;
      for (let i = 0; i < 3; i++) rgba[at + i] = (sum[i]! + 0.5) | 0;
      rgba[at + 3] = 0xff;
    }
  }
  return rgba;
}

/** The whole animated GIF: one global palette, looping forever. */
export function makeSplashGif(): Uint8Array {
  const gif = GIFEncoder();
  for (let frame = 0; frame < SPLASH_FRAMES; frame++) {
    const index = applyPalette(renderFrame(frame / SPLASH_FRAMES), SPLASH_PALETTE);
    gif.writeFrame(index, SPLASH_WIDTH, SPLASH_HEIGHT, {
      ...(frame === 0 ? { palette: SPLASH_PALETTE, repeat: 0 } : {}),
      delay: SPLASH_FRAME_DELAY_MS,
    });
  }
  gif.finish();
  return gif.bytes();
}
