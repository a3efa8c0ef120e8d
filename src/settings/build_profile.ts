/** Which kind of build this is (TALVEX_PROFILE): what the push environment and several defaults depend on. */
import { SettingError } from './build_settings';

export const PROFILE_VARIABLE = 'TALVEX_PROFILE';
export const BUILD_PROFILES = ['development', 'preview', 'production'] as const;
export type BuildProfile = (typeof BUILD_PROFILES)[number];

export function readBuildProfile(env: Readonly<Record<string, string | undefined>>): BuildProfile {
  const value = env[PROFILE_VARIABLE]?.trim() || 'development';
  if (!(BUILD_PROFILES as readonly string[]).includes(value)) {
    throw new SettingError(PROFILE_VARIABLE, `must be one of ${BUILD_PROFILES.join(', ')}, got ${JSON.stringify(value)}`);
  }
  return value as BuildProfile;
}
