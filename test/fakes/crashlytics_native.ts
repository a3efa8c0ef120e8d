/**
 * The native module of @react-native-firebase/crashlytics (the TurboModule
 * "NativeRNFBTurboCrashlytics"), under the package's own JavaScript
 * (dist/module/index.js FirebaseCrashlyticsModule, whose constructor installs
 * the package's global error handler and rejection tracking, handlers.js).
 * Put in place by test/setup/native_modules.ts through TurboModuleRegistry.
 *
 * - Constants (Android NativeRNFBTurboCrashlytics.getTypedExportedConstants,
 *   iOS RNFBCrashlyticsModule.mm crashlyticsConstantsDictionary), read by the
 *   package's JavaScript once per process: each switch comes from the stored
 *   preference set by `setCrashlyticsCollectionEnabled`, else firebase.json's
 *   "react-native" object, else true (ReactNativeFirebaseCrashlyticsInitProvider
 *   / RNFBCrashlyticsInitProvider). In a debug build collection is off unless
 *   firebase.json sets "crashlytics_debug_enabled" (BuildConfig.DEBUG / #ifdef DEBUG).
 * - Every method asks `isCrashlyticsCollectionEnabled()` afresh at the call,
 *   so a switch takes effect at once. With collection off, setAttribute,
 *   recordError(Promise) and (on Android only) log / logPromise do nothing;
 *   iOS -log: and -logPromise: always log. The promise methods resolve null.
 * - `setCrashlyticsCollectionEnabled`: stores the preference
 *   "crashlytics_auto_collection_enabled" (ReactNativeFirebasePreferences /
 *   RNFBPreferences); it lasts across launches on the phone.
 * - A record keeps the message, the frames and whether it came from an
 *   unhandled rejection (JavaScriptError / UnhandledPromiseRejection on iOS,
 *   recordJavaScriptError on Android); `crashWithStackPromise` ends the app
 *   with one, which only this fake's `crashes` shows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type {
  JavaScriptErrorObject,
  Spec,
} from '../../node_modules/@react-native-firebase/crashlytics/specs/NativeRNFBTurboCrashlytics';
import type { MobilePlatform } from '@/platform/mobile_platform';

type Settings = Partial<Record<string, boolean>>;
const firebaseJson = JSON.parse(readFileSync(join(__dirname, '../../firebase.json'), 'utf8')) as { 'react-native'?: Settings };

/** One native call as the SDK sees it, for assertions: "setAttribute ISOLATE TypeError: boom". */
export type NativeCrashlyticsCall = string;

export interface NativeRecord {
  readonly message: string;
  readonly isUnhandledRejection: boolean;
  readonly frames: JavaScriptErrorObject['frames'];
}

class CrashlyticsNativeState {
  platform: MobilePlatform = 'android';
  /** A debug build of the app (the native side's, not JavaScript's __DEV__). */
  debugBuild = false;
  /** firebase.json's "react-native" object, as built into the app. */
  settings: Settings = firebaseJson['react-native'] ?? {};
  /** The stored "crashlytics_auto_collection_enabled" preference. */
  collectionPreference: boolean | undefined;
  readonly calls: NativeCrashlyticsCall[] = [];
  readonly customKeys = new Map<string, string>();
  readonly logs: string[] = [];
  readonly records: NativeRecord[] = [];
  readonly crashes: NativeRecord[] = [];

  private _switch(key: string): boolean {
    return this.settings[key] ?? true;
  }

  get isCrashlyticsCollectionEnabled(): boolean {
    if (this.debugBuild && this.settings.crashlytics_debug_enabled !== true) return false;
    return this.collectionPreference ?? this._switch('crashlytics_auto_collection_enabled');
  }

  constants() {
    return {
      isCrashlyticsCollectionEnabled: this.isCrashlyticsCollectionEnabled,
      isErrorGenerationOnJSCrashEnabled: this._switch('crashlytics_is_error_generation_on_js_crash_enabled'),
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: this._switch(
        'crashlytics_javascript_exception_handler_chaining_enabled',
      ),
    };
  }

  log(message: string): void {
    this.calls.push(`log ${message}`);
    if (this.platform === 'ios' || this.isCrashlyticsCollectionEnabled) this.logs.push(message);
  }

  setAttribute(key: string, value: string): void {
    this.calls.push(`setAttribute ${key} ${value}`);
    if (this.isCrashlyticsCollectionEnabled) this.customKeys.set(key, value);
  }

  record(error: JavaScriptErrorObject): void {
    this.calls.push(`recordError ${error.message}`);
    if (this.isCrashlyticsCollectionEnabled) this.records.push(toRecord(error));
  }
}

function toRecord(error: JavaScriptErrorObject): NativeRecord {
  return { message: error.message, isUnhandledRejection: error.isUnhandledRejection, frames: [...error.frames] };
}

let state = new CrashlyticsNativeState();

const unused = (name: string) => (): never => {
  throw new Error(`NativeRNFBTurboCrashlytics.${name} is not used by this app`);
};

export const fakeCrashlyticsModule = {
  getConstants: () => state.constants(),
  checkForUnsentReports: unused('checkForUnsentReports'),
  crash: unused('crash'),
  async crashWithStackPromise(error: JavaScriptErrorObject): Promise<void> {
    state.calls.push(`crash ${error.message}`);
    if (state.isCrashlyticsCollectionEnabled) state.crashes.push(toRecord(error));
  },
  deleteUnsentReports: unused('deleteUnsentReports'),
  didCrashOnPreviousExecution: unused('didCrashOnPreviousExecution'),
  log: (message: string): void => state.log(message),
  async logPromise(message: string): Promise<void> {
    state.log(message);
  },
  sendUnsentReports: unused('sendUnsentReports'),
  async setAttribute(key: string, value: string): Promise<void> {
    state.setAttribute(key, value);
  },
  async setAttributes(attributes: { [key: string]: string }): Promise<void> {
    for (const [key, value] of Object.entries(attributes)) state.setAttribute(key, value);
  },
  setUserId: unused('setUserId'),
  recordError: (error: JavaScriptErrorObject): void => state.record(error),
  async recordErrorPromise(error: JavaScriptErrorObject): Promise<void> {
    state.record(error);
  },
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    state.calls.push(`setCrashlyticsCollectionEnabled ${enabled}`);
    state.collectionPreference = enabled;
  },
} satisfies Spec;

/** The native side as tests drive it. */
export const fakeCrashlyticsNative = {
  get state(): CrashlyticsNativeState {
    return state;
  },
  /** A fresh install. The package's JavaScript read the constants once, when it first loaded in this file. */
  reset(): CrashlyticsNativeState {
    state = new CrashlyticsNativeState();
    return state;
  },
};

export type { CrashlyticsNativeState };
