/** Which kind of build this is (TALVEX_PROFILE): what the push environment and several defaults depend on. */
import { oneOf, readSetting, type SettingsEnv } from './build_settings';

export const PROFILE_VARIABLE = 'TALVEX_PROFILE';
export const BUILD_PROFILES = ['development', 'preview', 'production'] as const;
export type BuildProfile = (typeof BUILD_PROFILES)[number];

export function readBuildProfile(env: SettingsEnv): BuildProfile {
  return oneOf(BUILD_PROFILES, readSetting(env, PROFILE_VARIABLE) ?? 'development', PROFILE_VARIABLE);
}
