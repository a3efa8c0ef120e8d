/**
 * Build-time settings: read from the environment when the Expo config is
 * evaluated, validated there, and carried into the app through `extra`.
 *
 * This file is plain TypeScript with no React Native import, because
 * `app.config.ts` loads it under Node.
 */
import { isAndroidPackageName, isSchemeName, originOf, parseOrigin, SCHEME_PATTERN } from '../web_address';

export const SETTING_VARIABLES = {
  startUrl: 'TALVEX_START_URL',
  trustedOrigins: 'TALVEX_TRUSTED_ORIGINS',
  pushAppId: 'TALVEX_PUSH_APP_ID',
  androidFirebaseFile: 'TALVEX_GOOGLE_SERVICES_JSON',
  iosFirebaseFile: 'TALVEX_GOOGLE_SERVICE_INFO_PLIST',
  externalSchemes: 'TALVEX_EXTERNAL_SCHEMES',
  androidPackage: 'TALVEX_ANDROID_PACKAGE',
  iosBundleId: 'TALVEX_IOS_BUNDLE_ID',
  appLinkHosts: 'TALVEX_APP_LINK_HOSTS',
} as const;

/** What the app reads at run time (the `extra.talvex` block of the Expo config). */
export interface RuntimeSettings {
  readonly startUrl: string;
  /** Origins, as scheme://host[:port], whose permission requests and bridge calls are honoured. */
  readonly trustedOrigins: readonly string[];
  readonly pushAppId: string;
  /** Schemes the phone is asked to open; declared to the OS so that it answers "can open" truthfully. */
  readonly externalSchemes: readonly string[];
}

export interface BuildSettings extends RuntimeSettings {
  readonly androidFirebaseFile: string;
  readonly iosFirebaseFile: string;
  readonly androidPackage: string;
  readonly iosBundleId: string;
  /** Hosts whose https links open the app (Android App Links, iOS universal links); none by default. */
  readonly appLinkHosts: readonly string[];
}

export const DEFAULT_START_URL = 'https://www.example.com/';
export const PLACEHOLDER_PUSH_APP_ID = '00000000-0000-0000-0000-000000000000';
export const DEFAULT_ANDROID_FIREBASE_FILE = './config/google-services.json';
export const DEFAULT_IOS_FIREBASE_FILE = './config/GoogleService-Info.plist';
export const DEFAULT_ANDROID_PACKAGE = 'com.talvex.app';
export const DEFAULT_IOS_BUNDLE_ID = 'com.talvex.app';
/**
 * Schemes that support, payment and messenger links on betting sites use. The phone is told of
 * each at build time (Android <queries>, iOS LSApplicationQueriesSchemes, at most 50 there);
 * links with any other scheme stay in the web view.
 */
export const DEFAULT_EXTERNAL_SCHEMES: readonly string[] = [
  // phone, mail, text messages
  'tel',
  'mailto',
  'sms',
  // messengers used by support desks
  'whatsapp',
  'tg',
  'viber',
  'skype',
  'fb-messenger',
  'line',
  // payment apps (UPI and its apps)
  'upi',
  'phonepe',
  'paytmmp',
  'tez',
  // crypto wallets
  'bitcoin',
  'ethereum',
  // app stores, for "get the app" links
  'market',
  'itms-apps',
];

export class SettingError extends Error {
  override name = 'SettingError';
  /** @param cause the error underneath, where one led to this (kept as `cause`, the message stays one line). */
  constructor(variable: string, problem: string, cause?: unknown) {
    super(`${variable}: ${problem}`);
    if (cause !== undefined) this.cause = cause;
  }
}

/** The environment (or settings file) the build settings are read from. */
export type SettingsEnv = Readonly<Record<string, string | undefined>>;
type Env = SettingsEnv;

const UUID_LOWER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const IOS_BUNDLE_ID = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;
const DOMAIN_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;

/** A setting's value without the blanks around it; undefined where it is unset or blank. */
export function readSetting(env: SettingsEnv, variable: string): string | undefined {
  const value = env[variable]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/**
 * `value` as one of `choices`.
 * @throws SettingError naming `variable` and the choices.
 */
export function oneOf<T extends string>(choices: readonly T[], value: unknown, variable: string): T {
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    throw new SettingError(variable, `must be one of ${choices.join(', ')}, got ${JSON.stringify(value)}`);
  }
  return value as T;
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * The authority of an absolute "scheme://authority/…" text, read by hand: React Native's URL
 * misreads it. Read up to "/", "?" or "#" only, so that a "\\" (which browsers take as "/" and
 * some parsers do not) stays inside it and is refused.
 */
const AUTHORITY = new RegExp(`^${SCHEME_PATTERN}://([^/?#]*)`);

function authorityOf(value: string): string | undefined {
  return AUTHORITY.exec(value)?.[1];
}

export function validateStartUrl(value: string, variable: string = SETTING_VARIABLES.startUrl): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch (error) {
    // Mostly the parser refusing the text; but a runtime that lacks what its URL needs fails here
    // too, for a valid address, and only the cause says so.
    throw new SettingError(variable, `must be an absolute https URL, got ${JSON.stringify(value)}`, error);
  }
  if (url.protocol !== 'https:') {
    throw new SettingError(variable, `must be an absolute https URL, got ${JSON.stringify(value)}`);
  }
  // Browsers end the host at "\\"; a parser that does not reads another host than the view opens.
  if ((authorityOf(value) ?? '').includes('\\')) {
    throw new SettingError(variable, `must not contain "\\" before its path, got ${JSON.stringify(value)}`);
  }
  // A page's origin never carries user information; an address with it opens another host than it seems to.
  if (url.username !== '' || url.password !== '' || (authorityOf(value) ?? '').includes('@')) {
    throw new SettingError(variable, `must not contain user information (user:password@), got ${JSON.stringify(value)}`);
  }
  return value;
}

export function validateTrustedOrigins(
  values: readonly string[],
  variable: string = SETTING_VARIABLES.trustedOrigins,
): string[] {
  if (values.length === 0) throw new SettingError(variable, 'must list at least one origin');
  return values.map((value) => {
    const origin = parseOrigin(value);
    if (origin === null) {
      throw new SettingError(
        variable,
        `${JSON.stringify(value)} is not an origin of the form scheme://host[:port] with no path`,
      );
    }
    // These origins get the camera, the microphone and the app's handlers: only over https.
    if (origin.scheme !== 'https') throw new SettingError(variable, `${JSON.stringify(value)} is not an https origin`);
    return value;
  });
}

export function validatePushAppId(value: string, variable: string = SETTING_VARIABLES.pushAppId): string {
  if (!UUID_LOWER.test(value)) {
    throw new SettingError(variable, `must be a lower-case UUID (8-4-4-4-12 hex digits), got ${JSON.stringify(value)}`);
  }
  return value;
}

export function validateExternalSchemes(
  values: readonly string[],
  variable: string = SETTING_VARIABLES.externalSchemes,
): string[] {
  return values.map((value) => {
    const scheme = value.toLowerCase();
    if (!isSchemeName(scheme)) throw new SettingError(variable, `${JSON.stringify(value)} is not a URL scheme`);
    return scheme;
  });
}

/**
 * The hosts whose links open the app, each written alone ("bets.example.com") or as its https
 * origin. The phone verifies each against a file the site serves over https on the default port,
 * and the app opens only trusted https addresses: so each must be the host of a trusted origin
 * on port 443.
 */
export function validateAppLinkHosts(
  values: readonly string[],
  trustedOrigins: readonly string[],
  variable: string = SETTING_VARIABLES.appLinkHosts,
): string[] {
  const trustedHosts = new Set(
    trustedOrigins.map(parseOrigin).flatMap((origin) => (origin?.scheme === 'https' && origin.port === '443' ? [origin.host] : [])),
  );
  const hosts = values.map((value) => {
    const origin = value.includes('://') ? parseOrigin(value) : parseOrigin(`https://${value}`);
    if (origin === null || !DOMAIN_NAME.test(origin.host)) {
      throw new SettingError(variable, `${JSON.stringify(value)} is not a host name (or an https origin without a path)`);
    }
    if (origin.scheme !== 'https') throw new SettingError(variable, `${JSON.stringify(value)}: links open the app over https only`);
    if (origin.port !== '443') {
      throw new SettingError(variable, `${JSON.stringify(value)}: links are verified on the https default port (443) only`);
    }
    if (!trustedHosts.has(origin.host)) {
      throw new SettingError(
        variable,
        `${JSON.stringify(value)} is not on a trusted origin (add https://${origin.host} to ${SETTING_VARIABLES.trustedOrigins})`,
      );
    }
    return origin.host;
  });
  return [...new Set(hosts)];
}

/** The runtime half, also used to re-check what arrives through `extra`. */
export function validateRuntimeSettings(raw: unknown): RuntimeSettings {
  const source = (raw ?? {}) as Partial<Record<keyof RuntimeSettings, unknown>>;
  const text = (key: keyof RuntimeSettings): string => {
    const value = source[key];
    if (typeof value !== 'string') throw new SettingError(`extra.talvex.${key}`, 'is missing');
    return value;
  };
  const texts = (key: keyof RuntimeSettings): string[] => {
    const value = source[key];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new SettingError(`extra.talvex.${key}`, 'must be a list of texts');
    }
    return value;
  };
  return {
    startUrl: validateStartUrl(text('startUrl'), 'extra.talvex.startUrl'),
    trustedOrigins: validateTrustedOrigins(texts('trustedOrigins'), 'extra.talvex.trustedOrigins'),
    pushAppId: validatePushAppId(text('pushAppId'), 'extra.talvex.pushAppId'),
    externalSchemes: validateExternalSchemes(texts('externalSchemes'), 'extra.talvex.externalSchemes'),
  };
}

/** A relative path that stays inside the project folder. Plain text checks: this file also runs in the app. */
export function isInsideProject(path: string): boolean {
  if (path.startsWith('/') || path.startsWith('~') || path.includes('\\') || /^[A-Za-z]:/.test(path)) return false;
  return !path.split('/').includes('..');
}

/**
 * Reads and validates every build-time setting.
 * @param fileExists checks the Firebase platform files; injected so tests need no files.
 * @throws SettingError naming the variable and what is wrong with its value.
 */
export function readBuildSettings(env: Env, fileExists: (path: string) => boolean): BuildSettings {
  const v = SETTING_VARIABLES;
  const startUrl = validateStartUrl(readSetting(env, v.startUrl) ?? DEFAULT_START_URL);
  const trustedText = readSetting(env, v.trustedOrigins);
  const trustedOrigins =
    trustedText === undefined ? [originOf(startUrl)] : validateTrustedOrigins(list(trustedText));
  const pushAppId = validatePushAppId(readSetting(env, v.pushAppId) ?? PLACEHOLDER_PUSH_APP_ID);
  const schemesText = readSetting(env, v.externalSchemes);
  const externalSchemes =
    schemesText === undefined ? [...DEFAULT_EXTERNAL_SCHEMES] : validateExternalSchemes(list(schemesText));

  const firebaseFile = (variable: string, fallback: string): string => {
    const path = readSetting(env, variable) ?? fallback;
    if (!isInsideProject(path)) {
      throw new SettingError(variable, `${JSON.stringify(path)} must be a relative path inside the project (no "..", not absolute)`);
    }
    if (!fileExists(path)) throw new SettingError(variable, `file ${JSON.stringify(path)} does not exist`);
    return path;
  };
  const androidFirebaseFile = firebaseFile(v.androidFirebaseFile, DEFAULT_ANDROID_FIREBASE_FILE);
  const iosFirebaseFile = firebaseFile(v.iosFirebaseFile, DEFAULT_IOS_FIREBASE_FILE);

  const androidPackage = readSetting(env, v.androidPackage) ?? DEFAULT_ANDROID_PACKAGE;
  if (!isAndroidPackageName(androidPackage)) {
    throw new SettingError(v.androidPackage, `${JSON.stringify(androidPackage)} is not a Java package name`);
  }
  const iosBundleId = readSetting(env, v.iosBundleId) ?? DEFAULT_IOS_BUNDLE_ID;
  if (!IOS_BUNDLE_ID.test(iosBundleId)) {
    throw new SettingError(v.iosBundleId, `${JSON.stringify(iosBundleId)} is not a bundle identifier`);
  }

  const hostsText = readSetting(env, v.appLinkHosts);
  const appLinkHosts = hostsText === undefined ? [] : validateAppLinkHosts(list(hostsText), trustedOrigins);

  return {
    startUrl,
    trustedOrigins,
    pushAppId,
    externalSchemes,
    androidFirebaseFile,
    iosFirebaseFile,
    androidPackage,
    iosBundleId,
    appLinkHosts,
  };
}
