/**
 * The Firebase-backed Remote Config client: the one file that imports
 * `@react-native-firebase/remote-config`. It re-exports the vendor-free
 * client token and types, so the rest of the app has one place to import from.
 */
import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
  type RemoteConfigSettings,
} from '@react-native-firebase/remote-config';

import {
  parseWholeNumber,
  RemoteConfigClient,
  type RemoteConfigDefaults,
  type RemoteConfigDefaultValue,
  type RemoteConfigFetchSettings,
} from './remote_config_port';

export {
  RemoteConfigClient,
  type RemoteConfigDefaults,
  type RemoteConfigDefaultValue,
  type RemoteConfigFetchSettings,
} from './remote_config_port';

/**
 * The instance methods behind the modular API's `defaultConfig` and `settings`
 * setters. The setters cannot be awaited and drop a native failure as an
 * unhandled rejection; these return the same queued native call, so callers
 * can wait for it and see it fail.
 */
interface AwaitableRemoteConfig extends RemoteConfig {
  setDefaults(defaults: Record<string, RemoteConfigDefaultValue>): Promise<unknown>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<unknown>;
}

function awaitable(remoteConfig: RemoteConfig): AwaitableRemoteConfig {
  const candidate = remoteConfig as Partial<AwaitableRemoteConfig>;
  if (typeof candidate.setDefaults !== 'function' || typeof candidate.setConfigSettings !== 'function') {
    throw new Error('Remote Config instance lacks setDefaults/setConfigSettings');
  }
  return remoteConfig as AwaitableRemoteConfig;
}

export class FirebaseRemoteConfigClient extends RemoteConfigClient {
  constructor(private readonly _remoteConfig: RemoteConfig) {
    super();
  }

  override async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    await awaitable(this._remoteConfig).setDefaults({ ...defaults });
  }

  override async setConfigSettings(settings: RemoteConfigFetchSettings): Promise<void> {
    // The library takes milliseconds and hands seconds on to the native SDK.
    await awaitable(this._remoteConfig).setConfigSettings({
      fetchTimeoutMillis: settings.fetchTimeoutSeconds * 1000,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalSeconds * 1000,
    });
  }

  override fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this._remoteConfig);
  }

  override getInt(key: string): number {
    const value = getValue(this._remoteConfig, key);
    // A key the client knows nothing of comes back as source "static" with an empty text.
    if (value.getSource() === 'static') return 0;
    return parseWholeNumber(value.asString());
  }
}

/** The client of the default Firebase app; AppModule's eager singleton. */
export function getRemoteConfigClient(): RemoteConfigClient {
  return new FirebaseRemoteConfigClient(getRemoteConfig());
}
