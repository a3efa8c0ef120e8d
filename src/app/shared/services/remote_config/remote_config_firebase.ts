/**
 * The app's Remote Config client over the Firebase library's instance. Free of
 * the vendor import (the shim `remote_config_client.ts` hands the instance
 * in), so tests run it over a stand-in of the library and its native side.
 */
import {
  parseWholeNumber,
  RemoteConfigClient,
  type RemoteConfigDefaults,
  type RemoteConfigDefaultValue,
  type RemoteConfigFetchSettings,
} from './remote_config_port';

/** A value of the library's `getValue`. */
export interface RemoteConfigLibraryValue {
  /** "static" when the client knows nothing of the key; "default" or "remote" otherwise. */
  getSource(): string;
  asString(): string;
}

/**
 * The methods of the library's instance that the client calls. `setDefaults`
 * and `setConfigSettings` are the instance methods behind the modular API's
 * `defaultConfig` and `settings` setters: the setters cannot be awaited and
 * drop a native failure as an unhandled rejection; these return the same
 * queued native call, so callers can wait for it and see it fail.
 */
export interface RemoteConfigLibraryInstance {
  setDefaults(defaults: Record<string, RemoteConfigDefaultValue>): Promise<unknown>;
  setConfigSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<unknown>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigLibraryValue;
}

/**
 * The defaults as they are handed to the native side. A whole number goes
 * as its decimal text: React Native passes every JS number to Java as a
 * double, and Firebase on Android keeps a default as that double's text, so
 * the number 1 would read back as "1.0", which is not a whole number. Other
 * numbers, truth values and texts go as they are.
 * @throws when a value is of a kind the client does not take.
 */
export function nativeDefaults(defaults: RemoteConfigDefaults): Record<string, RemoteConfigDefaultValue> {
  const native: Record<string, RemoteConfigDefaultValue> = {};
  for (const [key, value] of Object.entries(defaults as Record<string, unknown>)) {
    if (typeof value === 'number') {
      native[key] = Number.isInteger(value) ? BigInt(value).toString() : value;
    } else if (typeof value === 'boolean' || typeof value === 'string') {
      native[key] = value;
    } else {
      throw new Error(`Remote Config default "${key}" has an unsupported type`);
    }
  }
  return native;
}

export class FirebaseRemoteConfigClient extends RemoteConfigClient {
  constructor(private readonly _remoteConfig: RemoteConfigLibraryInstance) {
    super();
  }

  override async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    await this._remoteConfig.setDefaults(nativeDefaults(defaults));
  }

  override async setConfigSettings(settings: RemoteConfigFetchSettings): Promise<void> {
    // The library takes milliseconds and hands seconds on to the native SDK.
    await this._remoteConfig.setConfigSettings({
      fetchTimeoutMillis: settings.fetchTimeoutSeconds * 1000,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalSeconds * 1000,
    });
  }

  override fetchAndActivate(): Promise<boolean> {
    return this._remoteConfig.fetchAndActivate();
  }

  override getInt(key: string): number {
    const value = this._remoteConfig.getValue(key);
    // A key the client knows nothing of comes back as source "static" with an empty text.
    if (value.getSource() === 'static') return 0;
    return parseWholeNumber(value.asString());
  }
}
