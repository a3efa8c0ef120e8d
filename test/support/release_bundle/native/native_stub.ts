/**
 * What every stub of the native side shares: the native files it copies (paths under
 * node_modules, checked to exist by test/release_bundle/native_sources.test.ts) and what the run
 * records, so that a test can say what the bundle asked of the phone.
 */
import type { MobilePlatform as BundlePlatform } from '@/platform/mobile_platform';
import type { Realm } from '../realm';

export type { BundlePlatform };

/** One stub: the native files it copies, per platform where they differ. */
export interface NativeStub {
  readonly name: string;
  readonly cites: readonly string[];
}

/** A native module call or lookup, in the order the bundle made them. */
export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
  /** Virtual milliseconds. */
  readonly at: number;
}

/** An exception the JavaScript side handed to the native side (ExceptionsManager or RN$handleException). */
export interface ReportedException {
  readonly kind: 'fatal' | 'soft';
  readonly message: string;
  readonly stack: string;
}

export interface NativeLog {
  readonly level: number;
  readonly message: string;
}

/** What the stubs record while the bundle runs. */
export class NativeRecord {
  readonly calls: NativeCall[] = [];
  /** TurboModule names looked up through nativeModuleProxy, with whether the build has them. */
  readonly turboModuleLookups = new Map<string, boolean>();
  /** Expo module names looked up through expo.modules, with whether the build has them. */
  readonly expoModuleLookups = new Map<string, boolean>();
  readonly exceptions: ReportedException[] = [];
  /** Rejections of the realm's own promises that nothing handled (Realm.withRejectionsCaught). */
  get unhandledRejections(): readonly unknown[] {
    return this.realm.unhandledRejections;
  }
  readonly logs: NativeLog[] = [];
  readonly callableModules = new Set<string>();
  /** Reads of members that a module's codegen interface does not declare, as "Module.member". */
  readonly undeclaredReads: string[] = [];

  constructor(private readonly realm: Realm) {}

  call(module: string, method: string, args: readonly unknown[]): void {
    this.calls.push({ module, method, args, at: this.realm.now });
  }
}

/** What a stub gets to install itself with. */
export interface StubContext {
  readonly platform: BundlePlatform;
  readonly realm: Realm;
  readonly record: NativeRecord;
}
