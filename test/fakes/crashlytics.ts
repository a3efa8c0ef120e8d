/**
 * The app's real Crashlytics client (crashlytics_client.ts) over the library's
 * own JavaScript and the faked native module (crashlytics_native.ts, after
 * NativeRNFBTurboCrashlytics.java and RNFBCrashlyticsModule.mm), with
 * what the app handed it written down, for tests that replace the client's
 * module to count and break calls. Every call is written to `calls` in order
 * and then made on the real client; `failNext` makes the next call of one
 * operation reject before it reaches the library, as a missing native module
 * would. What the native SDK holds is in `native`.
 */
import type * as CrashlyticsClientModule from '@/app/shared/services/crashalytics/crashlytics_client';
import type { CrashlyticsClient } from '@/app/shared/services/crashalytics/crashlytics_port';
import { fakeCrashlyticsNative, type CrashlyticsNativeState } from './crashlytics_native';

export type CrashlyticsOperation = 'setCrashlyticsCollectionEnabled' | 'setCustomKey' | 'log' | 'recordError';

export type CrashlyticsCall =
  | { readonly op: 'setCrashlyticsCollectionEnabled'; readonly enabled: boolean }
  | { readonly op: 'setCustomKey'; readonly key: string; readonly value: string }
  | { readonly op: 'log'; readonly message: string }
  | { readonly op: 'recordError'; readonly error: unknown; readonly stack: string; readonly stackGiven: boolean };

export type RecordedError = Extract<CrashlyticsCall, { op: 'recordError' }>;

export class FakeCrashlyticsClient implements CrashlyticsClient {
  readonly calls: CrashlyticsCall[] = [];

  private readonly _failures = new Map<CrashlyticsOperation, Error>();
  // The actual module, also where a test file replaces it with this fake.
  private readonly _client = jest
    .requireActual<typeof CrashlyticsClientModule>('@/app/shared/services/crashalytics/crashlytics_client')
    .getCrashlyticsClient();

  /** The native SDK's state (a fresh install in each test). */
  get native(): CrashlyticsNativeState {
    return fakeCrashlyticsNative.state;
  }

  /** The stored collection switch, as the last call set it. */
  get collectionEnabled(): boolean {
    return this.native.collectionPreference === true;
  }

  get customKeys(): ReadonlyMap<string, string> {
    return this.native.customKeys;
  }

  /** The next call of `op` rejects with `error` (and has no effect). */
  failNext(op: CrashlyticsOperation, error: Error = new Error(`${op} failed`)): void {
    this._failures.set(op, error);
  }

  get records(): RecordedError[] {
    return this.calls.filter((call): call is RecordedError => call.op === 'recordError');
  }

  get ops(): CrashlyticsOperation[] {
    return this.calls.map((call) => call.op);
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this._failIfAsked('setCrashlyticsCollectionEnabled');
    this.calls.push({ op: 'setCrashlyticsCollectionEnabled', enabled });
    await this._client.setCrashlyticsCollectionEnabled(enabled);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this._failIfAsked('setCustomKey');
    this.calls.push({ op: 'setCustomKey', key, value });
    await this._client.setCustomKey(key, value);
  }

  async log(message: string): Promise<void> {
    this._failIfAsked('log');
    this.calls.push({ op: 'log', message });
    await this._client.log(message);
  }

  async recordError(error: unknown, stack?: string): Promise<void> {
    this._failIfAsked('recordError');
    this.calls.push({ op: 'recordError', error, stack: stack ?? new Error().stack ?? '', stackGiven: stack !== undefined });
    await this._client.recordError(error, stack);
  }

  private _failIfAsked(op: CrashlyticsOperation): void {
    const failure = this._failures.get(op);
    if (failure === undefined) return;
    this._failures.delete(op);
    throw failure;
  }
}
