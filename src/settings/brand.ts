/**
 * The brand's slate: the loading overlay, the top bar, the pull-to-refresh
 * spinner, the native splash, the window behind the first frame and the
 * adaptive icon's background. One value, so the native splash hands over to
 * the overlay without a seam.
 *
 * Plain TypeScript with no import: `app.config.ts` and the art scripts load it under Node.
 */
export const BRAND_COLOUR = '#343f42';

/** The brand's orange: the mark's ring, the shell's accent, a notification's small icon and name on Android. */
export const BRAND_ACCENT_COLOUR = '#e67109';
