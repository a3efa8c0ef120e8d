/**
 * Native modules the bundle asks for that a release build does not link, on purpose. Each
 * lookup is optional in the JavaScript that makes it (TurboModuleRegistry.get,
 * requireOptionalNativeModule), which does without the module; anything else the bundle asks
 * for must be linked.
 */
import type { BundlePlatform } from './native/native_stub';

/**
 * One exemption: a module name, the registry it is looked up in and the platforms where the lookup
 * may find nothing. An exemption covers a single registry, so a module asked for in both needs two
 * entries, as ExpoUpdates has.
 */
export interface AbsentModule {
  readonly name: string;
  readonly registry: 'turbo' | 'expo';
  /**
   * The platforms where the module is absent, not those that have it: KeyboardObserver lists
   * android because it belongs to iOS.
   */
  readonly platforms: readonly BundlePlatform[];
  /**
   * Explanation for the reader; the lookup below does not use it.
   */
  readonly reason: string;
}

/**
 * One array shared by the entries that name it, so a change here widens or narrows them all at
 * once.
 */
const BOTH: readonly BundlePlatform[] = ['android', 'ios'];

export const ABSENT_BY_DESIGN: readonly AbsentModule[] = [
  {
    name: 'NativeUnimoduleProxy',
    registry: 'turbo',
    platforms: BOTH,
    reason: "expo-modules-core's proxy of the old bridge; a bridgeless runtime has none, and its JavaScript uses expo.modules",
  },
  { name: 'NativeModulesProxy', registry: 'expo', platforms: BOTH, reason: 'the same proxy, looked up in expo.modules first' },
  { name: 'ExpoUpdates', registry: 'turbo', platforms: BOTH, reason: 'expo-constants prefers an update manifest when expo-updates is installed; the app has no expo-updates' },
  { name: 'ExpoUpdates', registry: 'expo', platforms: BOTH, reason: 'the same, looked up in expo.modules' },
  { name: 'ExpoGo', registry: 'turbo', platforms: BOTH, reason: 'present only inside the Expo Go app, which this app is not' },
  { name: 'ExpoGo', registry: 'expo', platforms: BOTH, reason: 'the same, looked up in expo.modules' },
  {
    name: 'EXDevLauncher',
    registry: 'turbo',
    platforms: BOTH,
    reason: "expo-constants reads the development client's manifest when there is one; release builds leave the launcher out",
  },
  {
    name: 'FrameRateLogger',
    registry: 'turbo',
    platforms: BOTH,
    reason: "React Native's scroll views ask for it optionally; neither platform's React Native registers it",
  },
  { name: 'KeyboardObserver', registry: 'turbo', platforms: ['android'], reason: "iOS's keyboard events (RCTKeyboardObserver); Keyboard.js asks on every platform" },
  { name: 'LinkingManager', registry: 'turbo', platforms: ['android'], reason: "iOS's Linking module; Linking.js on Android uses IntentAndroid" },
  { name: 'IntentAndroid', registry: 'turbo', platforms: ['ios'], reason: "Android's Linking module; Linking.js on iOS uses LinkingManager" },
  { name: 'ExpoStatusBar', registry: 'expo', platforms: ['android'], reason: 'expo-status-bar has a native module on iOS only' },
  { name: 'ExpoStatusBar', registry: 'turbo', platforms: ['android'], reason: 'the same; requireOptionalNativeModule asks the TurboModules after expo.modules' },
];

/**
 * Answers true only when a single entry matches registry, exact name and platform together; an
 * unlisted name gives false. IntentAndroid in 'turbo' is true for ios and false for android, and
 * NativeUnimoduleProxy in 'expo' is false because its entry is for 'turbo'. The order of the
 * entries does not affect the answer.
 */
export function isAbsentByDesign(registry: AbsentModule['registry'], name: string, platform: BundlePlatform): boolean {
  return ABSENT_BY_DESIGN.some((absent) => absent.registry === registry && absent.name === name && absent.platforms.includes(platform));
}
