/**
 * A TurboModule of React Native itself: its codegen interface is the Flow file in react-native that looks
 * it up, and `cites` names the Java/Kotlin, Objective-C or C++ class that registers it.
 */
import { specFileOf } from '../../spec_files';
import type { BundlePlatform, StubContext } from '../native_stub';
import type { TurboModuleStub } from '../turbo_module_binding';

const REACT_NATIVE_SOURCES = ['react-native/Libraries', 'react-native/src'];

export function reactNativeModule(
  name: string,
  cites: readonly string[],
  methods: TurboModuleStub['methods'],
): (platform: BundlePlatform) => TurboModuleStub {
  return (platform) => ({ name, cites, spec: specFileOf(name, platform, REACT_NATIVE_SOURCES), methods });
}

/** The phone the run pretends to be, per platform (a mid-range Android phone, a recent iPhone). */
export const DEVICE = {
  android: { width: 411.42857142857144, height: 914.2857142857143, scale: 2.625, fontScale: 1, densityDpi: 420 },
  ios: { width: 390, height: 844, scale: 3, fontScale: 1 },
} as const;

export function onPlatform<T>(context: StubContext, values: { android: T; ios: T }): T {
  return values[context.platform];
}
