/**
 * The app icon, the Android adaptive icon's foreground and monochrome layer,
 * the Android notification icon and the native splash image: the loading
 * screen's mark (the ring with its bright arc and the white
 * centre, as in the first frame of the splash animation) drawn from geometry,
 * so the native splash hands over to the loading overlay without a change of
 * colour. Anti-aliased by coverage at the edges; the same pixels on every run.
 */
import { type Rgb } from 'gifenc';

import { type Image } from './png';
import { ARC_LENGTH, GLOW, mix, ORANGE, RING, RING_HALF_THICKNESS, RING_RADIUS, SLATE, WHITE } from './splash_gif';

/** The mark in the first frame of the splash animation: the dot at its largest. */
const DOT_RADIUS = 14;
const MARK_RADIUS = RING_RADIUS + RING_HALF_THICKNESS;

interface Mark {
  /** Edge of the square image, in pixels. */
  readonly size: number;
  /** The ring's outer diameter as a share of the edge. */
  readonly share: number;
  readonly ring: Rgb;
  /** null: transparent around the mark. */
  readonly background: Rgb | null;
  /** All of the mark in white, no glow: a shape Android takes by its alpha alone (themed icons, the status bar). */
  readonly silhouette?: boolean;
}

export const BRAND_IMAGES = {
  'icon-talvex.png': { size: 1024, share: 0.56, ring: ORANGE, background: SLATE },
  // Android crops the foreground to a shape inside its central 66 of 108 units.
  'adaptive-icon-talvex.png': { size: 1024, share: 0.44, ring: ORANGE, background: null },
  // Android 13's themed icons: the foreground's shape, tinted by the launcher.
  'monochrome-icon-talvex.png': { size: 1024, share: 0.44, ring: WHITE, background: null, silhouette: true },
  // The status bar's and the notification's small icon (24 dp, drawn at the largest density's 96 px, 2 dp of margin).
  'notification-icon-talvex.png': { size: 96, share: 20 / 24, ring: WHITE, background: null, silhouette: true },
  // Drawn at the splash animation's own colours, filling the square the splash screen centres.
  'splash-icon-talvex.png': { size: 1024, share: (2 * MARK_RADIUS) / (2 * MARK_RADIUS + 14), ring: RING, background: SLATE },
} as const satisfies Record<string, Mark>;

export type BrandImageName = keyof typeof BRAND_IMAGES;

const clamp01 = (value: number): number => (value < 0 ? 0 : value > 1 ? 1 : value);

export function renderMark(mark: Mark): Image {
  const { size, share, ring, background, silhouette = false } = mark;
  const channels = background === null ? 4 : 3;
  const pixels = new Uint8Array(size * size * channels);
  const scale = (size * share) / (2 * MARK_RADIUS);
  const outer = MARK_RADIUS * scale;
  const inner = (RING_RADIUS - RING_HALF_THICKNESS) * scale;
  const dot = DOT_RADIUS * scale;
  const centre = size / 2;
  const base: Rgb = background ?? [0, 0, 0];
  const ink = new Float64Array(3);

  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - centre;
      const dy = y + 0.5 - centre;
      const squared = dx * dx + dy * dy;
      let cover = 0;
      // Math is called only near the mark: the rest of the image is background.
      if (squared <= (outer + 1) ** 2 && squared >= (inner - 1) ** 2) {
        const distance = Math.sqrt(squared);
        cover = clamp01(outer - distance + 0.5) * clamp01(distance - inner + 0.5);
        const behind = (-Math.atan2(dy, dx) + 4 * Math.PI) % (2 * Math.PI);
        ink.set(silhouette ? ring : mix(ring, GLOW, behind < ARC_LENGTH ? 1 - behind / ARC_LENGTH : 0));
      } else if (squared <= (dot + 1) ** 2) {
        cover = clamp01(dot - Math.sqrt(squared) + 0.5);
        ink.set(WHITE);
      }
      const at = (y * size + x) * channels;
      if (background === null) {
        for (let i = 0; i < 3; i++) pixels[at + i] = cover > 0 ? ink[i]! : 0;
        pixels[at + 3] = (cover * 255 + 0.5) | 0;
      } else {
        for (let i = 0; i < 3; i++) pixels[at + i] = (base[i]! + (ink[i]! - base[i]!) * cover + 0.5) | 0;
      }
    }
  }
  return { width: size, height: size, channels, pixels };
}
