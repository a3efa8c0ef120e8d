/**
 * A Crashlytics client that behaves like the real one for what the app can
 * see: collection switch, custom keys held until overwritten, log lines and
 * non-fatal records (an absent stack is the stack at the point of recording).
 * Every call is written to `calls` in order; `failNext` makes the next call
 * of one operation reject, as a native failure would.
 */
import type { CrashlyticsClient } from '../../src/app/shared/services/crashalytics/crashlytics_port';

export type CrashlyticsOperation = 'setCrashlyticsCollectionEnabled' | 'setCustomKey' | 'log' | 'recordError';

export type CrashlyticsCall =
  | { readonly op: 'setCrashlyticsCollectionEnabled'; readonly enabled: boolean }
  | { readonly op: 'setCustomKey'; readonly key: string; readonly value: string }
  | { readonly op: 'log'; readonly message: string }
  | { readonly op: 'recordError'; readonly error: unknown; readonly stack: string; readonly stackGiven: boolean };

export type RecordedError = Extract<CrashlyticsCall, { op: 'recordError' }>;

export class FakeCrashlyticsClient implements CrashlyticsClient {
  readonly calls: CrashlyticsCall[] = [];
  collectionEnabled = false;
  readonly customKeys = new Map<string, string>();

  private readonly _failures = new Map<CrashlyticsOperation, Error>();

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
    this.collectionEnabled = enabled;
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this._failIfAsked('setCustomKey');
    this.calls.push({ op: 'setCustomKey', key, value });
    this.customKeys.set(key, value);
  }

  async log(message: string): Promise<void> {
    this._failIfAsked('log');
    this.calls.push({ op: 'log', message });
  }

  async recordError(error: unknown, stack?: string): Promise<void> {
    this._failIfAsked('recordError');
    this.calls.push({ op: 'recordError', error, stack: stack ?? new Error().stack ?? '', stackGiven: stack !== undefined });
  }

  private _failIfAsked(op: CrashlyticsOperation): void {
    const failure = this._failures.get(op);
    if (failure === undefined) return;
    this._failures.delete(op);
    throw failure;
  }
}
