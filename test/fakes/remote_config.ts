/**
 * An in-memory Remote Config client that behaves like the real one: defaults
 * and activated remote values layered per key, remote values taking effect
 * only after fetch-and-activate, values held as texts, a refused default kind
 * failing the call.
 */
import {
  parseWholeNumber,
  RemoteConfigClient,
  type RemoteConfigDefaults,
  type RemoteConfigFetchSettings,
} from '../../src/app/shared/services/remote_config_port';

export type RemoteConfigCall = 'setDefaults' | 'setConfigSettings' | 'fetchAndActivate';

export class FakeRemoteConfigClient extends RemoteConfigClient {
  readonly calls: RemoteConfigCall[] = [];
  readonly defaultsSet: RemoteConfigDefaults[] = [];
  settings: RemoteConfigFetchSettings | undefined;
  /** What the server would answer; only active after `fetchAndActivate`. */
  remoteValues: Record<string, string> = {};
  /** When set, `fetchAndActivate` rejects with it. */
  fetchFailure: Error | undefined;

  private _defaults = new Map<string, string>();
  private _active = new Map<string, string>();

  override async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.calls.push('setDefaults');
    const texts = new Map<string, string>();
    for (const [key, value] of Object.entries(defaults as Record<string, unknown>)) {
      if (typeof value !== 'boolean' && typeof value !== 'number' && typeof value !== 'string') {
        throw new Error(`Remote Config default "${key}" has an unsupported type`);
      }
      texts.set(key, String(value));
    }
    this._defaults = texts;
    this.defaultsSet.push(defaults);
  }

  override async setConfigSettings(settings: RemoteConfigFetchSettings): Promise<void> {
    this.calls.push('setConfigSettings');
    this.settings = settings;
  }

  override async fetchAndActivate(): Promise<boolean> {
    this.calls.push('fetchAndActivate');
    if (this.fetchFailure !== undefined) throw this.fetchFailure;
    this._active = new Map(Object.entries(this.remoteValues));
    return this._active.size > 0;
  }

  override getInt(key: string): number {
    const text = this._active.get(key) ?? this._defaults.get(key);
    return text === undefined ? 0 : parseWholeNumber(text);
  }
}

/**
 * A stand-in for the shim module `remote_config_client`, for
 * `jest.mock(path, () => jest.requireActual('<this file>').fakeRemoteConfigModule())`:
 * the real client token, and one fake client that every `getRemoteConfigClient()` call answers.
 */
export function fakeRemoteConfigModule(client: FakeRemoteConfigClient = new FakeRemoteConfigClient()) {
  return { RemoteConfigClient, getRemoteConfigClient: (): FakeRemoteConfigClient => client, fakeRemoteConfigClient: client };
}
