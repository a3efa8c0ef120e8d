/**
 * The native module of @react-native-firebase/remote-config (the TurboModule
 * "NativeRNFBTurboConfig"), per platform, under the package's own JavaScript
 * (dist/module/index.js FirebaseConfigModule: each call goes through the
 * module's mutation queue, and the constants in the answer replace the
 * instance's copy of values, fetch status and fetch time). Put in place by
 * test/setup/native_modules.ts through TurboModuleRegistry.
 *
 * Every answer carries `constants` as the native side builds them after the
 * call: Android UniversalFirebaseConfigModule.getConstantsForApp (values from
 * `getAll()` as `asString()` with source "default"/"remote"/"static",
 * lastFetchTime from FirebaseRemoteConfigInfo, -1 before any fetch,
 * lastFetchStatus, minimumFetchInterval and fetchTimeout in whole seconds);
 * iOS RNFBConfigHelper getConstantsForApp (values of every key and default
 * key as `stringValue`, lastFetchStatus, lastFetchTime in milliseconds since
 * 1970, 0 before any fetch, and never the settings).
 *
 * - `setDefaults`: Android NativeRNFBTurboConfig.setDefaults →
 *   `setDefaultsAsync(defaults.toHashMap())`; iOS RNFBConfigHelper setDefaults
 *   → `-[FIRRemoteConfig setDefaults:]`. Both replace the defaults held, and
 *   keep each as text: see `storedDefaultText`. Resolves `{ result: null, constants }`.
 * - `setConfigSettings`: Android casts each number of seconds to long
 *   (UniversalFirebaseConfigModule.setConfigSettings); iOS keeps the doubles.
 * - `fetchAndActivate`: Android `FirebaseRemoteConfig.fetchAndActivate()`;
 *   iOS fetchAndActivate: fetch, then rnfb_activateRemoteConfig. The SDKs go
 *   to the server only when the last successful fetch is older than
 *   minimumFetchInterval; the result is whether activation changed the active
 *   values ("already activated" answers false on iOS, as activate() does on
 *   Android). A failed fetch sets lastFetchStatus "failure" and rejects with
 *   code "failure" and message "fetch() operation cannot be completed
 *   successfully.", as does a server slower than fetchTimeout (Android rejectPromiseWithConfigException, iOS the code is
 *   the fetch status), which the package's JavaScript turns into a
 *   NativeFirebaseError with code "remoteConfig/failure".
 */

import type {
  ConfigSettings,
  RemoteConfigConstants,
  Spec,
  StoredConfigValue,
} from '../../node_modules/@react-native-firebase/remote-config/specs/NativeRNFBTurboConfig';
import type { RemoteConfigDefaultValue } from '@/app/shared/services/remote_config/remote_config_port';
import type { MobilePlatform } from '@/platform/mobile_platform';

export type RemoteConfigCall = 'setDefaults' | 'setConfigSettings' | 'fetchAndActivate';

/** `Double.toString` for a finite double: "1.0", "7.5", "1.0E7", "1.5E-4". */
function javaDoubleText(value: number): string {
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const magnitude = Math.abs(value);
  if (magnitude >= 1e-3 && magnitude < 1e7) {
    const text = String(value);
    return text.includes('.') ? text : `${text}.0`;
  }
  const [mantissa = '', exponent = ''] = value.toExponential().split('e');
  return `${mantissa.includes('.') ? mantissa : `${mantissa}.0`}E${exponent.replace('+', '')}`;
}

/** `-[NSNumber stringValue]` of a double, as printf's "%0.16g" writes it: "1", "7.5", "1e+21". */
function nsNumberDoubleText(value: number): string {
  if (value === 0) return Object.is(value, -0) ? '-0' : '0';
  const exponent = Number(value.toExponential(15).split('e')[1]);
  const trim = (digits: string): string => (digits.includes('.') ? digits.replace(/\.?0+$/, '') : digits);
  if (exponent < -4 || exponent >= 16) {
    const [mantissa = '', exp = ''] = value.toExponential(15).split('e');
    const sign = exp.startsWith('-') ? '-' : '+';
    return `${trim(mantissa)}e${sign}${exp.replace(/^[+-]/, '').padStart(2, '0')}`;
  }
  return trim(value.toPrecision(16));
}

/**
 * The text the platform's Firebase SDK keeps for a default handed over from JavaScript.
 * Android: a JS number reaches Java as a Double (ReadableNativeMap makes every number a JDouble)
 * and the SDK keeps `toString()` (1.0 → "1.0", Boolean → "true"). iOS: RCTTurboModule.mm makes
 * `@(double)` / `@(bool)` and the SDK keeps the NSNumber's `stringValue` (1.0 → "1", YES → "1").
 */
export function storedDefaultText(platform: MobilePlatform, value: RemoteConfigDefaultValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return platform === 'android' ? String(value) : value ? '1' : '0';
  return platform === 'android' ? javaDoubleText(value) : nsNumberDoubleText(value);
}

type LastFetchStatus = RemoteConfigConstants['lastFetchStatus'];

/** An error as a TurboModule promise rejection reaches JavaScript: message, code and the userInfo map. */
function nativeRejection(userInfo: Record<string, string | number>): Error {
  return Object.assign(new Error(String(userInfo.message)), { code: userInfo.code, userInfo });
}

/** What the SDK holds for the default app, across one test's client. */
class RemoteConfigNativeState {
  readonly calls: RemoteConfigCall[] = [];
  /** Each defaults map as the native module was handed it. */
  readonly defaultsSet: Record<string, unknown>[] = [];
  /** The settings as the native module was handed them (seconds). */
  settings: ConfigSettings | undefined;
  /** What the server answers a fetch. */
  remoteValues: Record<string, string> = {};
  /** When set, a fetch fails with this native message (no network, a server error). */
  fetchFailureMessage: string | undefined;
  /** How long the server takes to answer a fetch; longer than the fetch timeout fails the fetch when the timeout has passed. */
  serverSeconds = 0.2;
  /** The defaults, as texts. */
  readonly defaults = new Map<string, string>();
  /** How many fetches reached the server. */
  serverFetches = 0;

  private readonly _failures = new Map<RemoteConfigCall, string>();

  /**
   * The next `call` rejects, as an SDK exception reaches JavaScript through Android's
   * rejectPromiseWithExceptionMap (SharedUtils.getExceptionMap: code "unknown", the exception's message).
   */
  failNext(call: RemoteConfigCall, message: string): void {
    this._failures.set(call, message);
  }

  /** Writes the call down; rejects when a failure was asked for. */
  enter(call: RemoteConfigCall): void {
    this.calls.push(call);
    const message = this._failures.get(call);
    if (message === undefined) return;
    this._failures.delete(call);
    throw nativeRejection({ code: 'unknown', nativeErrorCode: 'unknown', message, nativeErrorMessage: message });
  }

  get lastFetchStatus(): LastFetchStatus {
    return this._lastFetchStatus;
  }

  private _active = new Map<string, string>();
  private _fetched: Map<string, string> | undefined;
  private _lastFetchStatus: LastFetchStatus = 'no_fetch_yet';
  private _lastFetchTime: number | undefined;
  private _lastSuccessfulFetch: number | undefined;
  // FirebaseRemoteConfigSettings' defaults: 60 s timeout, 12 h interval.
  private _fetchTimeout = 60;
  private _minimumFetchInterval = 43_200;

  constructor(readonly platform: MobilePlatform) {}

  applySettings(settings: ConfigSettings): void {
    const toSdk = (seconds: number): number => (this.platform === 'android' ? Math.trunc(seconds) : seconds);
    this._fetchTimeout = toSdk(settings.fetchTimeout);
    this._minimumFetchInterval = toSdk(settings.minimumFetchInterval);
  }

  /**
   * The SDK's fetch: within minimumFetchInterval of the last success it answers from its cache at
   * once; otherwise it asks the server and waits for its answer, for at most the fetch timeout
   * (FirebaseRemoteConfigSettings fetchTimeoutInSeconds, the HTTP client's connect and read timeout
   * on Android, NSURLSession's timeoutIntervalForRequest on iOS): min(serverSeconds, fetchTimeout)
   * on the test's clock (setTimeout, which Jest's fake timers drive).
   */
  async fetch(): Promise<void> {
    const now = Date.now();
    if (this._lastSuccessfulFetch !== undefined && now - this._lastSuccessfulFetch < this._minimumFetchInterval * 1000) return;
    this._lastFetchTime = now;
    const timedOut = this.serverSeconds > this._fetchTimeout;
    await new Promise((resolve) => setTimeout(resolve, Math.min(this.serverSeconds, this._fetchTimeout) * 1000));
    // Both SDKs give the request the fetch timeout, then fail it as any other failed fetch.
    const failure = timedOut ? 'The request timed out.' : this.fetchFailureMessage;
    if (failure !== undefined) {
      this._lastFetchStatus = 'failure';
      throw nativeRejection({
        code: 'failure',
        message: 'fetch() operation cannot be completed successfully.',
        nativeErrorMessage: failure,
      });
    }
    this.serverFetches += 1;
    this._lastFetchStatus = 'success';
    this._lastSuccessfulFetch = Date.now();
    this._fetched = new Map(Object.entries(this.remoteValues));
  }

  /** Whether the active values changed. */
  activate(): boolean {
    const fetched = this._fetched;
    if (fetched === undefined) return false;
    this._fetched = undefined;
    const changed =
      fetched.size !== this._active.size || [...fetched].some(([key, value]) => this._active.get(key) !== value);
    this._active = fetched;
    // Android's activate() answers true whenever a fetched template not yet active is activated.
    return this.platform === 'android' ? true : changed;
  }

  constants(): RemoteConfigConstants {
    const values: Record<string, StoredConfigValue> = {};
    for (const [key, value] of this.defaults) values[key] = { value, source: 'default' };
    for (const [key, value] of this._active) values[key] = { value, source: 'remote' };
    const common = { values, lastFetchStatus: this._lastFetchStatus };
    if (this.platform === 'android') {
      return { ...common, lastFetchTime: this._lastFetchTime ?? -1, fetchTimeout: this._fetchTimeout, minimumFetchInterval: this._minimumFetchInterval };
    }
    // iOS sends no settings; the codegen type lists them, the JavaScript skips them when absent.
    return { ...common, lastFetchTime: this._lastFetchTime ?? 0 } as RemoteConfigConstants;
  }
}

let state = new RemoteConfigNativeState('android');

const unused = (name: string) => (): never => {
  throw new Error(`NativeRNFBTurboConfig.${name} is not used by this app`);
};

export const fakeRemoteConfigModule = {
  getConstants: () => state.constants(),
  async setDefaults(_appName: string, defaults: object) {
    state.enter('setDefaults');
    state.defaultsSet.push({ ...defaults });
    state.defaults.clear();
    for (const [key, value] of Object.entries(defaults as Record<string, RemoteConfigDefaultValue>)) {
      state.defaults.set(key, storedDefaultText(state.platform, value));
    }
    return { result: null, constants: state.constants() };
  },
  async setConfigSettings(_appName: string, settings: ConfigSettings) {
    state.enter('setConfigSettings');
    state.settings = { ...settings };
    state.applySettings(settings);
    return { constants: state.constants() };
  },
  async fetchAndActivate(_appName: string) {
    state.enter('fetchAndActivate');
    await state.fetch();
    return { result: state.activate(), constants: state.constants() };
  },
  activate: unused('activate'),
  fetch: unused('fetch'),
  ensureInitialized: unused('ensureInitialized'),
  setDefaultsFromResource: unused('setDefaultsFromResource'),
  reset: unused('reset'),
  onConfigUpdated: unused('onConfigUpdated'),
  removeConfigUpdateRegistration: unused('removeConfigUpdateRegistration'),
  setCustomSignals: unused('setCustomSignals'),
} satisfies Spec;

/** Starts the native side afresh for `platform` (a new install) and hands it to the test. */
export function resetRemoteConfigNative(platform: MobilePlatform): RemoteConfigNativeState {
  state = new RemoteConfigNativeState(platform);
  return state;
}

export type { RemoteConfigNativeState };
