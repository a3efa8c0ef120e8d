/**
 * What app.config.ts needs beyond the settings themselves: the settings file
 * that every evaluation of the config reads (the prebuild, and expo-constants
 * inside the Gradle and Xcode builds), the build profile, and the check that a
 * production build carries no placeholder.
 *
 * Plain TypeScript with the file system injected, loaded by app.config.ts under Node.
 */
import {
  type BuildSettings,
  DEFAULT_START_URL,
  PLACEHOLDER_PUSH_APP_ID,
  readSetting,
  SETTING_VARIABLES,
  SettingError,
  type SettingsEnv,
} from './build_settings';
import { PROFILE_VARIABLE, type BuildProfile } from './build_profile';
import { firebaseIdProblems, plistString } from './firebase_ids';
import { LOCATION_USAGE_TEXT_VARIABLE, LOCATION_VARIABLE } from './location_setting';
import { NOTIFICATION_PROMPT_VARIABLE } from './notification_prompt';
import { APP_STORE_ID_VARIABLE, UPDATE_GATE_VARIABLE } from './update_gate_setting';

/** The settings file beside app.config.ts; the environment wins over it. */
export const SETTINGS_FILE = 'talvex.env';

/** The project id of the Firebase files in config/, which carry no real keys. */
export const PLACEHOLDER_FIREBASE_PROJECT = 'talvex-placeholder';

type Env = SettingsEnv;

/** Settings only the native projects and EAS read; the app never sees them. */
export const RELEASE_VARIABLES = {
  easProjectId: 'TALVEX_EAS_PROJECT_ID',
  appleTeamId: 'TALVEX_APPLE_TEAM_ID',
} as const;

export interface ReleaseSettings {
  /** The EAS project this repository is linked to, where app.json does not name it. */
  readonly easProjectId: string | undefined;
  /** Signs the app and its push notification service extension. */
  readonly appleTeamId: string | undefined;
}

const KNOWN_VARIABLES = new Set<string>([
  ...Object.values(SETTING_VARIABLES),
  ...Object.values(RELEASE_VARIABLES),
  NOTIFICATION_PROMPT_VARIABLE,
  LOCATION_VARIABLE,
  LOCATION_USAGE_TEXT_VARIABLE,
  UPDATE_GATE_VARIABLE,
  APP_STORE_ID_VARIABLE,
  PROFILE_VARIABLE,
]);
const EAS_PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const APPLE_TEAM_ID = /^[A-Z0-9]{10}$/;
const LINE = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/;

/**
 * Reads NAME=value lines; blank lines and lines starting with # are skipped, a value may be
 * wrapped in single or double quotes. Only the TALVEX_* settings are accepted, so a misspelt
 * name fails the build instead of being ignored.
 */
export function parseSettingsFile(text: string, fileName: string = SETTINGS_FILE): Record<string, string> {
  const values: Record<string, string> = {};
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const where = `${fileName}:${index + 1}`;
    const match = LINE.exec(line);
    if (match === null) throw new SettingError(where, `expected NAME=value, got ${JSON.stringify(line)}`);
    const [, name, rawValue] = match as unknown as [string, string, string];
    if (!KNOWN_VARIABLES.has(name)) {
      throw new SettingError(where, `${name} is not a setting (known: ${[...KNOWN_VARIABLES].join(', ')})`);
    }
    const quoted = /^(["'])(.*)\1$/.exec(rawValue);
    values[name] = quoted === null ? rawValue : quoted[2]!;
  });
  return values;
}

/** The file's values under the environment's: a variable set (not empty) in the environment wins. */
export function withSettingsFile(env: Env, fileValues: Readonly<Record<string, string>>): Env {
  const merged: Record<string, string | undefined> = { ...fileValues };
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined && value.trim() !== '') merged[name] = value;
  }
  return merged;
}

/** Domains reserved for examples: no real site is served from them. */
const EXAMPLE_HOST = /(^|\.)(example\.(com|net|org)|example)$/;

/**
 * The settings that are still placeholders, each as "VARIABLE (what it is)".
 * @param readText reads a Firebase platform file.
 */
export function placeholderSettings(settings: BuildSettings, readText: (path: string) => string): string[] {
  const v = SETTING_VARIABLES;
  const left: string[] = [];
  const host = new URL(settings.startUrl).hostname.toLowerCase();
  if (settings.startUrl === DEFAULT_START_URL || EXAMPLE_HOST.test(host)) left.push(`${v.startUrl} (example address)`);
  if (settings.pushAppId === PLACEHOLDER_PUSH_APP_ID) left.push(`${v.pushAppId} (all-zero id)`);
  const firebaseFiles: [string, string][] = [
    [v.androidFirebaseFile, settings.androidFirebaseFile],
    [v.iosFirebaseFile, settings.iosFirebaseFile],
  ];
  for (const [variable, path] of firebaseFiles) {
    if (readText(path).includes(PLACEHOLDER_FIREBASE_PROJECT)) left.push(`${variable} (placeholder Firebase file)`);
  }
  return left;
}

/** Whether `text` is a Firebase Android config: JSON with a project id and at least one client. */
function isAndroidFirebaseFile(text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  const file = parsed as { project_info?: { project_id?: unknown }; client?: unknown } | null;
  return typeof file?.project_info?.project_id === 'string' && Array.isArray(file.client) && file.client.length > 0;
}

/** Whether `text` is a Firebase iOS config: an XML property list naming a project and a bundle. */
function isIosFirebaseFile(text: string): boolean {
  return (
    /^\s*(<\?xml[^>]*>\s*)?(<!DOCTYPE plist[^>]*>\s*)?<plist[\s>]/.test(text) &&
    /<key>PROJECT_ID<\/key>\s*<string>[^<]+<\/string>/.test(text) &&
    /<key>BUNDLE_ID<\/key>\s*<string>[^<]+<\/string>/.test(text)
  );
}

/**
 * @throws SettingError naming the variable when a Firebase file is not of its kind (a JSON
 * project file for Android, a property list for iOS), so that no other file of the machine's
 * is copied into the app.
 */
export function checkFirebaseFiles(settings: BuildSettings, readText: (path: string) => string): void {
  const v = SETTING_VARIABLES;
  if (!isAndroidFirebaseFile(readText(settings.androidFirebaseFile))) {
    throw new SettingError(v.androidFirebaseFile, `${JSON.stringify(settings.androidFirebaseFile)} is not a google-services.json file`);
  }
  if (!isIosFirebaseFile(readText(settings.iosFirebaseFile))) {
    throw new SettingError(v.iosFirebaseFile, `${JSON.stringify(settings.iosFirebaseFile)} is not a GoogleService-Info.plist file`);
  }
}

/** The Android application ids a google-services.json has clients for; null when it is not such a file. */
function androidPackagesOf(text: string): string[] | null {
  try {
    const clients = (JSON.parse(text) as { client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[] }).client;
    if (!Array.isArray(clients)) return null;
    return clients.map((client) => client.client_info?.android_client_info?.package_name).filter((name): name is string => typeof name === 'string');
  } catch {
    return null;
  }
}

/**
 * The Firebase files made for another app, each as "VARIABLE (what it is for)": the Gradle
 * plugin refuses a google-services.json without a client for the package, late, on the build service.
 */
export function foreignFirebaseFiles(settings: BuildSettings, readText: (path: string) => string): string[] {
  const v = SETTING_VARIABLES;
  const wrong: string[] = [];
  const packages = androidPackagesOf(readText(settings.androidFirebaseFile));
  if (packages === null) {
    wrong.push(`${v.androidFirebaseFile} (not a google-services.json: no client list)`);
  } else if (!packages.includes(settings.androidPackage)) {
    wrong.push(`${v.androidFirebaseFile} (for ${packages.join(', ') || 'no package'}, not ${settings.androidPackage})`);
  }
  const bundleId = plistString(readText(settings.iosFirebaseFile), 'BUNDLE_ID') ?? null;
  if (bundleId !== settings.iosBundleId) {
    wrong.push(`${v.iosFirebaseFile} (for ${bundleId ?? 'no BUNDLE_ID'}, not ${settings.iosBundleId})`);
  }
  return wrong;
}

/** The ids of Firebase files for the app; a placeholder file is named as one already, not for each of its ids. */
function firebaseIdsOf(settings: BuildSettings, readText: (path: string) => string): ReturnType<typeof firebaseIdProblems> {
  const v = SETTING_VARIABLES;
  const android = readText(settings.androidFirebaseFile);
  const ios = readText(settings.iosFirebaseFile);
  if (android.includes(PLACEHOLDER_FIREBASE_PROJECT) || ios.includes(PLACEHOLDER_FIREBASE_PROJECT)) return { placeholders: [], wrong: [] };
  return firebaseIdProblems({
    android: { variable: v.androidFirebaseFile, text: android, androidPackage: settings.androidPackage },
    ios: { variable: v.iosFirebaseFile, text: ios },
  });
}

/**
 * @throws SettingError, as one line naming every placeholder left (an all-zero Firebase app id too), every Firebase file
 * for another app and every Firebase id that is malformed or of another project than the other file's, for a production build.
 */
export function checkReleaseReady(profile: BuildProfile, settings: BuildSettings, readText: (path: string) => string): void {
  if (profile !== 'production') return;
  const foreign = foreignFirebaseFiles(settings, readText);
  const ids = foreign.length === 0 ? firebaseIdsOf(settings, readText) : { placeholders: [], wrong: [] };
  const left = [...placeholderSettings(settings, readText), ...ids.placeholders];
  const problems = [
    ...(left.length > 0 ? [`still placeholders: ${left.join(', ')}`] : []),
    ...(foreign.length > 0 ? [`Firebase files for another app: ${foreign.join(', ')}`] : []),
    ...(ids.wrong.length > 0 ? [`Firebase ids wrong: ${ids.wrong.join(', ')}`] : []),
  ];
  if (problems.length > 0) throw new SettingError(`${PROFILE_VARIABLE}=production`, problems.join('; '));
}

/** The OneSignal plugin's APNs environment: only a development-signed build talks to the sandbox. */
export function pushEnvironment(profile: BuildProfile): 'development' | 'production' {
  return profile === 'development' ? 'development' : 'production';
}

function readOptional(env: Env, variable: string, pattern: RegExp, what: string): string | undefined {
  const value = readSetting(env, variable);
  if (value === undefined) return undefined;
  if (!pattern.test(value)) throw new SettingError(variable, `must be ${what}, got ${JSON.stringify(value)}`);
  return value;
}

export function readReleaseSettings(env: Env): ReleaseSettings {
  return {
    easProjectId: readOptional(env, RELEASE_VARIABLES.easProjectId, EAS_PROJECT_ID, 'a lower-case UUID (the id `eas init` prints)'),
    appleTeamId: readOptional(env, RELEASE_VARIABLES.appleTeamId, APPLE_TEAM_ID, 'a 10-character Apple team id (A-Z, 0-9)'),
  };
}

/**
 * The EAS project id: from the setting or from the static config (app.json's extra.eas.projectId,
 * where `eas init` tells you to put it); both may name it, but not two different projects.
 */
export function easProjectIdOf(settings: ReleaseSettings, staticProjectId: unknown): string | undefined {
  const fromConfig = typeof staticProjectId === 'string' && staticProjectId !== '' ? staticProjectId : undefined;
  if (settings.easProjectId !== undefined && fromConfig !== undefined && settings.easProjectId !== fromConfig) {
    throw new SettingError(
      RELEASE_VARIABLES.easProjectId,
      `is ${settings.easProjectId}, but app.json's extra.eas.projectId is ${fromConfig}: keep one of them`,
    );
  }
  return settings.easProjectId ?? fromConfig;
}
