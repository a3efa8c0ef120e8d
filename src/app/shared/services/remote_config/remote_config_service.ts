import type { RemoteConfigClient, RemoteConfigDefaults, RemoteConfigFetchSettings } from './remote_config_port';

export const APP_VERSION_KEY = 'app_version';

/** The defaults start-up gives the client before anything else runs, and the service gives again. */
export const REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = Object.freeze({ [APP_VERSION_KEY]: 1 });

export const REMOTE_CONFIG_FETCH_SETTINGS: RemoteConfigFetchSettings = Object.freeze({
  fetchTimeoutSeconds: 10,
  minimumFetchIntervalSeconds: 3600,
});

export const REMOTE_CONFIG_FAILURE_LINE = 'Unable to fetch remote config. Default value will be used';

export class RemoteConfigService {
  readonly defaults: RemoteConfigDefaults = REMOTE_CONFIG_DEFAULTS;

  /**
   * The `initialize` that construction starts: completes once the fetch and activation are
   * over, or have failed (it never fails). Only what acts on the activated values waits for it.
   */
  readonly initialized: Promise<void>;

  constructor(readonly configClient: RemoteConfigClient) {
    this.initialized = this.initialize();
  }

  async initialize(): Promise<void> {
    try {
      await this.configClient.setDefaults(this.defaults);
      await this._fetchAndActivate();
    } catch {
      console.log(REMOTE_CONFIG_FAILURE_LINE);
    }
  }

  get getIntValue(): number {
    return this.configClient.getInt(APP_VERSION_KEY);
  }

  private async _fetchAndActivate(): Promise<void> {
    await this.configClient.setConfigSettings(REMOTE_CONFIG_FETCH_SETTINGS);
    await this.configClient.fetchAndActivate();
    console.log(`int::: ${this.getIntValue}`);
  }
}
