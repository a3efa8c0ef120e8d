/**
 * The build setting that decides whether the site may learn where the phone is:
 * `off` (no location permission declared, every page request refused) or
 * `trusted` (a trusted origin's main frame may ask; the OS asks the user).
 * On iOS the OS shows a usage text when it asks, a setting of its own.
 *
 * Plain TypeScript, loaded by app.config.ts under Node.
 */
import { oneOf, readSetting, type SettingsEnv } from './build_settings';

export const LOCATION_VARIABLE = 'TALVEX_LOCATION';
export const LOCATION_USAGE_TEXT_VARIABLE = 'TALVEX_LOCATION_USAGE_TEXT';
export const LOCATION_MODES = ['off', 'trusted'] as const;
export type LocationMode = (typeof LOCATION_MODES)[number];
export const DEFAULT_LOCATION_MODE: LocationMode = 'off';
export const DEFAULT_LOCATION_USAGE_TEXT =
  'Lets the site check where you are when you allow it, as betting rules in some countries require before you play.';

/** What Android needs for a page's location: both, since Android 12 lets the user give the approximate one only. */
export const LOCATION_PERMISSIONS = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'] as const;

export interface LocationSetting {
  readonly mode: LocationMode;
  /** The iOS usage text (Info.plist NSLocationWhenInUseUsageDescription); only with `trusted`. */
  readonly usageText: string | null;
}

/** @throws SettingError naming the variable and what is wrong with its value. */
export function readLocationSetting(env: SettingsEnv): LocationSetting {
  const mode = oneOf(LOCATION_MODES, readSetting(env, LOCATION_VARIABLE) ?? DEFAULT_LOCATION_MODE, LOCATION_VARIABLE);
  const usageText = readSetting(env, LOCATION_USAGE_TEXT_VARIABLE);
  if (mode === 'off') return { mode, usageText: null };
  return { mode, usageText: usageText ?? DEFAULT_LOCATION_USAGE_TEXT };
}
