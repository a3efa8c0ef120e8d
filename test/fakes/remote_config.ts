/**
 * A stand-in for the Remote Config library's instance together with its
 * native side, per platform, under the app's real client
 * (`FirebaseRemoteConfigClient`). What it copies:
 *
 * - The library's JavaScript (@react-native-firebase/remote-config,
 *   dist/module/index.js): `setDefaults` and `fetchAndActivate` resolve after
 *   the native call and then replace the instance's copy of the values
 *   (`_promiseWithConstants` → `_updateFromConstants`); `getValue` answers
 *   `{ value: "", source: "static" }` for a key it does not hold, else the
 *   held text and its source (RemoteConfigValue.js).
 * - Android: a JS number reaches Java as a Double (JavaTurboModule.cpp turns
 *   the map into folly::dynamic, ReadableNativeMap.cpp makes every number a
 *   JDouble); NativeRNFBTurboConfig.setDefaults hands `toHashMap()` to
 *   `FirebaseRemoteConfig.setDefaultsAsync`, which keeps each default as its
 *   `toString()` (Double 1.0 → "1.0", Boolean → "true"); the values come back
 *   as `FirebaseRemoteConfigValue.asString()` (UniversalFirebaseConfigModule
 *   .getAllValuesForApp / convertRemoteConfigValue).
 * - iOS: RCTTurboModule.mm turns a JS number into `@(double)` and a truth
 *   value into `@(bool)`; RNFBConfigHelper.setDefaults hands the dictionary to
 *   `-[FIRRemoteConfig setDefaults:]`, which keeps an NSNumber as its
 *   `stringValue` (1.0 → "1", YES → "1"); the values come back as
 *   `FIRRemoteConfigValue.stringValue` (getConstantsForApp).
 * - Values activated by a fetch layer over the defaults, key by key; remote
 *   values are texts as the server sends them.
 */
import {
  FirebaseRemoteConfigClient,
  type RemoteConfigLibraryInstance,
  type RemoteConfigLibraryValue,
} from '../../src/app/shared/services/remote_config_firebase';
import { RemoteConfigClient, type RemoteConfigDefaultValue } from '../../src/app/shared/services/remote_config_port';

export type RemoteConfigPlatform = 'android' | 'ios';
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

/** The text the platform's Firebase SDK keeps for a default handed over from JavaScript. */
export function storedDefaultText(platform: RemoteConfigPlatform, value: RemoteConfigDefaultValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return platform === 'android' ? String(value) : value ? '1' : '0';
  return platform === 'android' ? javaDoubleText(value) : nsNumberDoubleText(value);
}

type Held = { readonly value: string; readonly source: 'default' | 'remote' };

export class FakeRemoteConfigLibrary implements RemoteConfigLibraryInstance {
  readonly calls: RemoteConfigCall[] = [];
  /** Each map as the library was handed it. */
  readonly defaultsSet: Record<string, RemoteConfigDefaultValue>[] = [];
  settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number } | undefined;
  /** What the server would answer; only active after `fetchAndActivate`. */
  remoteValues: Record<string, string> = {};
  /** When set, `fetchAndActivate` rejects with it. */
  fetchFailure: Error | undefined;

  /** The native side's defaults, as texts. */
  readonly nativeDefaults = new Map<string, string>();
  private _nativeActive = new Map<string, string>();
  /** The library's JavaScript copy, refreshed from the native side after each call. */
  private _values: Readonly<Record<string, Held>> = {};

  constructor(readonly platform: RemoteConfigPlatform) {}

  async setDefaults(defaults: Record<string, RemoteConfigDefaultValue>): Promise<unknown> {
    this.calls.push('setDefaults');
    this.defaultsSet.push({ ...defaults });
    // Both SDKs replace the defaults they held (setDefaultsAsync, -setDefaults:).
    this.nativeDefaults.clear();
    for (const [key, value] of Object.entries(defaults)) this.nativeDefaults.set(key, storedDefaultText(this.platform, value));
    this._refreshValues();
    return null;
  }

  async setConfigSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<unknown> {
    this.calls.push('setConfigSettings');
    this.settings = settings;
    return null;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.calls.push('fetchAndActivate');
    if (this.fetchFailure !== undefined) throw this.fetchFailure;
    this._nativeActive = new Map(Object.entries(this.remoteValues));
    this._refreshValues();
    return this._nativeActive.size > 0;
  }

  getValue(key: string): RemoteConfigLibraryValue {
    const held = Object.prototype.hasOwnProperty.call(this._values, key) ? this._values[key] : undefined;
    const value = held === undefined ? '' : `${held.value}`;
    const source = held === undefined ? 'static' : held.source;
    return { getSource: () => source, asString: () => value };
  }

  private _refreshValues(): void {
    const values: Record<string, Held> = {};
    for (const [key, value] of this.nativeDefaults) values[key] = { value, source: 'default' };
    for (const [key, value] of this._nativeActive) values[key] = { value, source: 'remote' };
    this._values = Object.freeze(values);
  }
}

/** The app's real client over the stand-in library, on Android unless told otherwise. */
export class FakeRemoteConfigClient extends FirebaseRemoteConfigClient {
  readonly library: FakeRemoteConfigLibrary;

  constructor(platform: RemoteConfigPlatform = 'android') {
    const library = new FakeRemoteConfigLibrary(platform);
    super(library);
    this.library = library;
  }

  get calls(): RemoteConfigCall[] {
    return this.library.calls;
  }

  set remoteValues(values: Record<string, string>) {
    this.library.remoteValues = values;
  }

  set fetchFailure(failure: Error | undefined) {
    this.library.fetchFailure = failure;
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
