/**
 * The native modules of the build, as stubs: React Native's own, the libraries' (generated from
 * their codegen interfaces) and the Expo modules. A platform's run gets the stubs of the modules
 * its build links (turbo_linked_modules.ts, expo_linked_modules.ts): a stub says how its module
 * answers, and the build's native sources say where the module exists.
 */
import { appRegistryBinding } from './app_runtime';
import { linkedExpoModules } from './expo_linked_modules';
import { linkedTurboModules } from './turbo_linked_modules';
import { expoRuntimeInstaller } from './native/expo_runtime_installer';
import { hermesRuntime } from './native/hermes_runtime';
import { jsiRuntimeBindings } from './native/jsi_runtime_bindings';
import type { BundlePlatform, NativeStub } from './native/native_stub';
import { reactInstance } from './native/react_instance';
import { runtimeSchedulerBinding } from './native/runtime_scheduler_binding';
import { timerManager } from './native/timer_manager';
import { turboModuleBinding } from './native/turbo_module_binding';
import { uiManagerBinding } from './native/ui_manager_binding';
import type { TurboModuleStub } from './native/turbo_module_binding';
import type { ExpoModuleStub } from './native/expo_runtime_installer';
import { blobModule } from './native/react_native/blob_module';
import { dom, featureFlags, idleCallbacks, microtasks, performance } from './native/react_native/default_turbo_modules';
import { deviceInfo } from './native/react_native/device_info';
import { platformConstants } from './native/react_native/platform_constants';
import { sourceCode } from './native/react_native/source_code';
import { imageLoader } from './native/react_native/image_loader';
import { deviceEventManager } from './native/react_native/device_event_manager';
import { statusBarManager } from './native/react_native/status_bar_manager';
import { appState } from './native/react_native/app_state';
import { appearance } from './native/react_native/appearance';
import { nativeAnimated, nativeAnimatedTurbo } from './native/react_native/native_animated';
import { exceptionsManager } from './native/react_native/exceptions_manager';
import { intentAndroid, linkingManager } from './native/react_native/linking';
import { firebaseApp, firebaseCrashlytics, firebaseRemoteConfig } from './native/libraries/firebase';
import { oneSignal } from './native/libraries/onesignal';
import { safeAreaContext } from './native/libraries/safe_area_context';
import { webViewModule } from './native/libraries/web_view_module';
import { exponentConstants } from './native/expo/exponent_constants';
import { fileSystem } from './native/expo/file_system';
import { expoAsset } from './native/expo/expo_asset';
import { expoApplication } from './native/expo/expo_application';
import { expoClipboard } from './native/expo/expo_clipboard';
import { expoFontLoader } from './native/expo/expo_font';
import { expoNetwork } from './native/expo/expo_network';
import { expoSharing } from './native/expo/expo_sharing';
import { expoSplashScreen } from './native/expo/expo_splash_screen';
import { expoStatusBar } from './native/expo/expo_status_bar';
import { packageLinking } from './native/expo/package_linking';

const reactNativeModules = [
  featureFlags,
  performance,
  microtasks,
  idleCallbacks,
  dom,
  platformConstants,
  deviceInfo,
  blobModule,
  sourceCode,
  imageLoader,
  deviceEventManager,
  statusBarManager,
  appState,
  appearance,
  nativeAnimated,
  nativeAnimatedTurbo,
  exceptionsManager,
  intentAndroid,
  linkingManager,
];

const libraryModules = [firebaseApp, firebaseCrashlytics, firebaseRemoteConfig, oneSignal, safeAreaContext, webViewModule];

/** The TurboModule stubs of the modules the platform's build links. */
export function turboModuleStubs(platform: BundlePlatform): TurboModuleStub[] {
  const linked = linkedTurboModules(platform);
  return [...reactNativeModules.map((module) => module(platform)), ...libraryModules].filter((stub) => linked.has(stub.name));
}

export interface ExpoModuleSetting {
  /** The app.config text the platform's build embeds. */
  readonly appConfig: string;
  /** The app's documents folder (a temporary folder of the run). */
  readonly documentFolder: string;
}

function everyExpoModuleStub(setting: ExpoModuleSetting): ExpoModuleStub[] {
  return [
    exponentConstants(setting.appConfig),
    fileSystem(setting.documentFolder),
    expoApplication,
    expoAsset,
    expoClipboard,
    expoFontLoader,
    expoNetwork,
    expoSharing,
    expoSplashScreen,
    expoStatusBar,
    packageLinking,
  ];
}

/** The Expo module stubs of the modules the platform's build links. */
export function expoModuleStubs(platform: BundlePlatform, setting: ExpoModuleSetting): ExpoModuleStub[] {
  const linked = new Set(linkedExpoModules(platform).map((module) => module.name));
  return everyExpoModuleStub(setting).filter((stub) => linked.has(stub.name));
}

/** Every module stub, of either platform, for the check that each is of a module a build links. */
export function everyModuleStub(): (TurboModuleStub | ExpoModuleStub)[] {
  const setting: ExpoModuleSetting = { appConfig: '{}', documentFolder: '' };
  return [
    ...reactNativeModules.flatMap((module) => [module('android'), module('ios')]),
    ...libraryModules,
    ...everyExpoModuleStub(setting),
  ];
}

/** Every stub of the native side, for the check that what each cites exists. */
export function nativeStubs(): NativeStub[] {
  return [
    hermesRuntime,
    jsiRuntimeBindings,
    reactInstance,
    timerManager,
    runtimeSchedulerBinding,
    turboModuleBinding,
    uiManagerBinding,
    expoRuntimeInstaller,
    appRegistryBinding,
    ...everyModuleStub(),
  ];
}
