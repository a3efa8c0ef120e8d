/**
 * React Native's jsitooling JSRuntimeBindings.cpp: `nativeLoggingHook(message, level)`, which
 * the console polyfill writes every console line to, and `nativePerformanceNow()`, here the
 * virtual clock.
 */
import type { NativeStub, StubContext } from './native_stub';

export const jsiRuntimeBindings: NativeStub = {
  name: 'nativeLoggingHook, nativePerformanceNow',
  cites: ['react-native/ReactCommon/jsitooling/react/runtime/JSRuntimeBindings.cpp'],
};

export function installJsiRuntimeBindings({ realm, record }: StubContext): void {
  Object.assign(realm.globals, {
    nativeLoggingHook: (...args: unknown[]) => {
      if (args.length !== 2) throw new Error('nativeLoggingHook takes 2 arguments');
      record.logs.push({ message: String(args[0]), level: Number(args[1]) });
    },
    nativePerformanceNow: () => realm.now,
  });
}
