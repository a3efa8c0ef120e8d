// The release bundle run headless: the app started from the JavaScript that ships, over stubs of
// the native side (native/, one file per native source), and the build's lists of native modules.
export { ABSENT_BY_DESIGN, isAbsentByDesign, type AbsentModule } from './absent_modules';
export { appRegistryBinding, ROOT_TAG } from './app_runtime';
export { specMethods, NODE_MODULES } from './codegen_spec';
export { linkedExpoModules } from './expo_linked_modules';
export { everyModuleStub, expoModuleStubs, turboModuleStubs, nativeStubs } from './linked_modules';
export { crashlyticsState } from './native/libraries/firebase';
export type { BundlePlatform, NativeCall, NativeStub, StubContext } from './native/native_stub';
export type { HostView } from './native/ui_manager_binding';
export { embeddedAppConfig, PRODUCTION_SETTINGS, PRODUCTION_START_URL } from './production_settings';
export { APP_KEY, START_UP_MS, startReleaseApp, type ReleaseApp } from './release_app';
export { linkedTurboModules } from './turbo_linked_modules';
