/**
 * The stubs of the release-bundle run against the native sources they stand for: each cites
 * files that exist in node_modules, the codegen-generated ones have their codegen interface's methods and no
 * other, every module a stub provides is one a build links (a run gets the stubs of its build's
 * modules), and each module on the absent-by-design list really is absent.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  ABSENT_BY_DESIGN,
  everyModuleStub,
  expoModuleStubs,
  linkedExpoModules,
  linkedTurboModules,
  nativeStubs,
  NODE_MODULES,
  specMethods,
  turboModuleStubs,
  type BundlePlatform,
} from '@test/support/release_bundle';
import { Realm } from '@test/support/release_bundle/realm';
import { NativeRecord } from '@test/support/release_bundle/native/native_stub';
import { installTurboModuleBinding, type TurboModuleStub } from '@test/support/release_bundle/native/turbo_module_binding';
import { declaredMembers, expoModule } from '@test/support/release_bundle/native/expo/expo_module';

const PLATFORMS: readonly BundlePlatform[] = ['android', 'ios'];
/**
 * The tests that pass this read nothing but the names of the stubs it builds, so no real config is
 * needed.
 */
const NO_SETTING = { appConfig: '{}', documentFolder: '' };

/**
 * A Set compares arrays by identity, so each name and path are joined into one string to drop
 * repeated pairs, then split again into the two arguments of a test row.
 */
const citations = [...new Set(nativeStubs().flatMap((stub) => stub.cites.map((cited) => `${stub.name}\n${cited}`)))].map((pair) => pair.split('\n'));

test.each(citations)('the stub of %s cites %s, which exists', (_name, cited) => {
  expect(existsSync(join(NODE_MODULES, cited))).toBe(true);
});

// A stub linked on one platform alone is fine, since the names of both platforms are merged first.
// What remains are stubs no run would ever receive; comparing the list with an empty one makes a
// failure print their names.
test('each module stub is of a module the android or the ios build links: a run gets only the linked ones', () => {
  const run = new Set(PLATFORMS.flatMap((platform) => [...turboModuleStubs(platform), ...expoModuleStubs(platform, NO_SETTING)].map((stub) => stub.name)));
  expect(everyModuleStub().map((stub) => stub.name).filter((name) => !run.has(name))).toEqual([]);
});

// Known methods pin down how a spec is read, in both .ts and .js files. Name and kind of answer
// have to match in the same entry, while other methods of the spec are ignored.
test.each([
  ['@react-native-firebase/app/specs/NativeRNFBTurboApp.ts', 'initializeApp', 'promise'],
  ['@react-native-firebase/app/specs/NativeRNFBTurboApp.ts', 'setLogLevel', 'void'],
  ['@react-native-firebase/app/specs/NativeRNFBTurboApp.ts', 'getConstants', 'value'],
  ['react-native-onesignal/src/NativeOneSignal.ts', 'onPermissionChanged', 'emitter'],
  ['react-native-onesignal/src/NativeOneSignal.ts', 'getTags', 'promise'],
  ['react-native/src/private/specs_DEPRECATED/modules/NativePlatformConstantsAndroid.js', 'getAndroidID', 'value'],
  ['react-native/src/private/specs_DEPRECATED/modules/NativeExceptionsManager.js', 'reportException', 'void'],
])('%s declares %s, answering %s', (spec, method, returns) => {
  expect(specMethods(spec)).toContainEqual({ name: method, returns });
});

// The kind tells a promise-returning member from a direct one: in the same Kotlin file hideAsync
// is async and hide is a function.
test.each([
  // Kotlin's definition DSL, with and without the answer's type.
  ['expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt', 'preventAutoHideAsync', 'async'],
  ['expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt', 'hideAsync', 'async'],
  ['expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt', 'hide', 'function'],
  ['expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt', 'getIpAddressAsync', 'async'],
  ['expo-splash-screen/ios/SplashScreenModule.swift', 'preventAutoHideAsync', 'async'],
  // The annotation API's @JS members.
  ['expo-application/android/src/main/java/expo/modules/application/ApplicationModule.kt', 'nativeBuildVersion', 'value'],
  ['expo-application/ios/ApplicationModule.swift', 'getIosIdForVendorAsync', 'async'],
])('%s declares %s, a member of kind %s', (definition, member, kind) => {
  // These paths start at the project root, unlike the spec paths above, which start inside
  // node_modules.
  expect(declaredMembers(`node_modules/${definition}`).get(member)).toBe(kind);
});

describe('a module generated from its codegen interface', () => {
  const spec = 'react-native-webview/src/NativeRNCWebViewModule.ts';
  // Each call gets a new realm and record, so undeclared reads noted for one stub can't show up in
  // another test. The module is read through the realm's nativeModuleProxy, with this one stub
  // installed.
  const lookUp = (stub: TurboModuleStub) => {
    const realm = new Realm();
    const record = new NativeRecord(realm);
    installTurboModuleBinding({ platform: 'android', realm, record }, [stub]);
    return { module: (realm.globals.nativeModuleProxy as Record<string, Record<string, unknown>>)[stub.name], record };
  };

  test("has its codegen interface's methods, and a read of any other member is recorded and reads as undefined, as on the phone", () => {
    // The stub implements nothing, yet the declared method is still a function: the members come
    // from the spec, not from the stub.
    const { module, record } = lookUp({ name: 'RNCWebViewModule', cites: [], spec, methods: () => ({}) });
    expect(typeof module?.shouldStartLoadWithLockIdentifier).toBe('function');
    expect(module?.isFileUploadSupported).toBeUndefined();
    // Exactly one entry is expected, so the earlier read of the declared method must not have been
    // recorded.
    expect(record.undeclaredReads).toEqual(['RNCWebViewModule.isFileUploadSupported']);
  });

  test('refuses a stub that implements a method its codegen interface does not declare', () => {
    // The whole lookup sits inside the callback, so the test holds whether installing the binding
    // or reading the module throws.
    expect(() => lookUp({ name: 'RNCWebViewModule', cites: [], spec, methods: () => ({ isFileUploadSupported: () => true }) })).toThrow(
      `the stub of RNCWebViewModule implements isFileUploadSupported, which ${spec} does not declare`,
    );
  });

  test.each(PLATFORMS)("every TurboModule stub builds against its codegen interface and the %s build links it", (platform) => {
    const realm = new Realm();
    const record = new NativeRecord(realm);
    const stubs = turboModuleStubs(platform);
    installTurboModuleBinding({ platform, realm, record }, stubs);
    const proxy = realm.globals.nativeModuleProxy as Record<string, unknown>;
    // Every stub is looked up on the proxy, where null stands for a module that is not provided.
    // The next check goes the other way and lists stubs the platform's build does not link.
    expect(stubs.filter((stub) => proxy[stub.name] === null).map((stub) => stub.name)).toEqual([]);
    expect(stubs.map((stub) => stub.name).filter((name) => !linkedTurboModules(platform).has(name))).toEqual([]);
  });
});

describe('Expo modules', () => {
  test.each(PLATFORMS)('each stub is a module the %s build links, by the Name its Kotlin or Swift declares', (platform) => {
    const linked = new Set(linkedExpoModules(platform).map((module) => module.name));
    const stubs = expoModuleStubs(platform, NO_SETTING);
    expect(stubs.map((stub) => stub.name).filter((name) => !linked.has(name))).toEqual([]);
  });

  test("a stub made from a module's definition refuses a member the definition does not declare", () => {
    // Making the stub must succeed, as it happens outside the expectation; the refusal comes when
    // its members are asked for, with a platform whose definition can be consulted.
    // getNetworkStateAsync is accepted, and the message names only the invented member.
    const stub = expoModule('ExpoNetwork', [], () => ({ getNetworkStateAsync: () => null, getCarrierPigeonAsync: () => null }));
    const realm = new Realm();
    const context = { platform: 'android' as const, realm, record: new NativeRecord(realm) };
    const classes = { NativeModule: class {}, SharedObject: class {}, EventEmitter: class { emit() {} } };
    expect(() => stub.members(context, classes)).toThrow('the stub of ExpoNetwork implements getCarrierPigeonAsync, which its android definition does not declare');
  });
});

// A module absent on both platforms becomes two rows, so a failure names the platform on which it
// has turned up. This keeps the list honest when a dependency starts to link such a module.
test.each(ABSENT_BY_DESIGN.flatMap((absent) => absent.platforms.map((platform) => [absent.registry, absent.name, platform] as const)))(
  'the %s module %s, absent by design, is not linked on %s',
  (registry, name, platform) => {
    // Turbo modules already come as a set of names, while Expo modules come as objects whose names
    // have to be collected first.
    const linked = registry === 'turbo' ? linkedTurboModules(platform) : new Set(linkedExpoModules(platform).map((module) => module.name));
    expect(linked.has(name)).toBe(false);
  },
);
