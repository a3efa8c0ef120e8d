/**
 * What the app needs of a Remote Config client. An abstract class rather than
 * an interface so that the injector can look it up by class. Free of the
 * vendor SDK, so services and tests can load it anywhere.
 */

/** The kinds of value the client accepts as a default. */
export type RemoteConfigDefaultValue = boolean | number | string;
export type RemoteConfigDefaults = Readonly<Record<string, RemoteConfigDefaultValue>>;

export interface RemoteConfigFetchSettings {
  readonly fetchTimeoutSeconds: number;
  readonly minimumFetchIntervalSeconds: number;
}

export abstract class RemoteConfigClient {
  /** Completes once the client's active parameters reflect the new defaults; fails when the client refuses them. */
  abstract setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  abstract setConfigSettings(settings: RemoteConfigFetchSettings): Promise<void>;
  /** Resolves to whether fetched values were activated. */
  abstract fetchAndActivate(): Promise<boolean>;
  /** The active value as a whole number; 0 when there is none or its text is not a whole number. */
  abstract getInt(key: string): number;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A Remote Config text read as a whole number, or 0 when it is not one.
 * The vendor's own `asNumber()` gives 7.5 for "7.5"; a parameter declared
 * as an integer must not.
 */
export function parseWholeNumber(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return 0;
  const value = Number(trimmed);
  // "-0" is a whole number, but the integer it names is 0.
  return value === 0 ? 0 : value;
}
