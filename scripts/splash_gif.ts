/**
 * The branded splash animation behind the loading overlay: an orange ring
 * on the overlay's slate background with a bright arc circling it, a
 * pulsing centre and a shimmer running along the bar beneath. Drawn from
 * geometry (no source artwork), anti-aliased by supersampling, mapped onto
 * one fixed palette, so the output is the same bytes on every run.
 */
import { applyPalette, GIFEncoder, type Rgb } from 'gifenc';

export const SPLASH_WIDTH = 270;
export const SPLASH_HEIGHT = 480;
export const SPLASH_FRAMES = 20;
export const SPLASH_FRAME_DELAY_MS = 60;

const SLATE: Rgb = [0x34, 0x3f, 0x42];
const ORANGE: Rgb = [0xe6, 0x71, 0x09];
const GLOW: Rgb = [0xff, 0xb8, 0x6c];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const RAMP_STEPS = 10;

const CENTRE_X = SPLASH_WIDTH / 2;
const CENTRE_Y = SPLASH_HEIGHT * 0.4;
const RING_RADIUS = 54;
const RING_HALF_THICKNESS = 5;
const ARC_LENGTH = Math.PI * 0.6;
const BAR_Y = CENTRE_Y + RING_RADIUS + 34;
const BAR_HALF_WIDTH = 60;
const BAR_HALF_HEIGHT = 2;
const SUPERSAMPLING = 3;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;
}

const RING = mix(SLATE, ORANGE, 0.6);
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

/** The colour at one point of the frame at `phase` (0 to 1). */
function colourAt(x: number, y: number, phase: number): Rgb {
  const dx = x - CENTRE_X;
  const dy = y - CENTRE_Y;
  const distance = Math.hypot(dx, dy);

  if (Math.abs(distance - RING_RADIUS) <= RING_HALF_THICKNESS) {
    const head = phase * 2 * Math.PI;
    const behind = (head - Math.atan2(dy, dx) + 4 * Math.PI) % (2 * Math.PI);
    return behind < ARC_LENGTH ? mix(RING, GLOW, 1 - behind / ARC_LENGTH) : RING;
  }

  const pulse = 0.5 + 0.5 * Math.cos(phase * 2 * Math.PI);
  if (distance <= 10 + 4 * pulse) return mix(SLATE, WHITE, 0.6 + 0.4 * pulse);

  if (Math.abs(y - BAR_Y) <= BAR_HALF_HEIGHT && Math.abs(dx) <= BAR_HALF_WIDTH) {
    const shimmerX = -BAR_HALF_WIDTH + phase * 2 * BAR_HALF_WIDTH;
    return mix(BAR, WHITE, Math.max(0, 1 - Math.abs(dx - shimmerX) / 24));
  }
  return SLATE;
}

function renderFrame(phase: number): Uint8Array {
  const rgba = new Uint8Array(SPLASH_WIDTH * SPLASH_HEIGHT * 4);
  const samples = SUPERSAMPLING * SUPERSAMPLING;
  for (let py = 0; py < SPLASH_HEIGHT; py++) {
    for (let px = 0; px < SPLASH_WIDTH; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SUPERSAMPLING; sy++) {
        for (let sx = 0; sx < SUPERSAMPLING; sx++) {
          const colour = colourAt(px + (sx + 0.5) / SUPERSAMPLING, py + (sy + 0.5) / SUPERSAMPLING, phase);
          for (let i = 0; i < 3; i++) sum[i]! += colour[i]!;
        }
      }
      const at = (py * SPLASH_WIDTH + px) * 4;
      for (let i = 0; i < 3; i++) rgba[at + i] = Math.round(sum[i]! / samples);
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
