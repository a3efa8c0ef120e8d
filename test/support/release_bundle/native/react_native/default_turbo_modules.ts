// The C++ TurboModules every build links (DefaultTurboModules.cpp): the feature flags, with the
// values of ReactNativeFeatureFlagsDefaults.h read from the header, and performance timing on
// the virtual clock, microtasks on the engine's queue. The others it links (idle callbacks, DOM)
// answer nothing here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NODE_MODULES } from '../../codegen_spec';
import { REGISTRY_SOURCES } from '../../turbo_linked_modules';
import { reactNativeModule } from './react_native_module';

const DEFAULT_TURBO_MODULES = REGISTRY_SOURCES.cxx;
const FLAG_DEFAULTS = 'react-native/ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h';

/** `bool name() override { return true; }` and the like, as the header has them. */
function featureFlagDefaults(): Record<string, () => boolean | number> {
  const header = readFileSync(join(NODE_MODULES, FLAG_DEFAULTS), 'utf8');
  const flags: Record<string, () => boolean | number> = {};
  for (const [, name, value] of header.matchAll(/\b(?:bool|double|int)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);/g)) {
    const parsed = value === 'true' ? true : value === 'false' ? false : Number(value);
    flags[name!] = () => parsed;
  }
  return flags;
}

export const featureFlags = reactNativeModule('NativeReactNativeFeatureFlagsCxx', [DEFAULT_TURBO_MODULES, FLAG_DEFAULTS], () => featureFlagDefaults());

export const performance = reactNativeModule('NativePerformanceCxx', [DEFAULT_TURBO_MODULES, 'react-native/ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp'], ({ realm }) => ({
  now: () => realm.now,
  timeOrigin: () => 0,
  getEntries: () => [],
  getEntriesByName: () => [],
  getEntriesByType: () => [],
  getEventCounts: () => [],
  getSupportedPerformanceEntryTypes: () => [],
}));

// NativeMicrotasks.cpp: runtime.queueMicrotask, the engine's own queue (the realm's promise jobs).
export const microtasks = reactNativeModule('NativeMicrotasksCxx', [DEFAULT_TURBO_MODULES, 'react-native/ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp'], ({ realm }) => {
  const engine = realm.builtins.Promise;
  return { queueMicrotask: (job: unknown) => void engine.resolve().then(job as () => void) };
});
export const idleCallbacks = reactNativeModule('NativeIdleCallbacksCxx', [DEFAULT_TURBO_MODULES], () => ({}));
export const dom = reactNativeModule('NativeDOMCxx', [DEFAULT_TURBO_MODULES], () => ({}));
