/**
 * One start of the app from its release bundle: the realm, every stub of what the native side
 * installs before the bundle runs, the bundle's evaluation, and the surface start that the
 * native side makes once the bundle is in (AppRegistryBinding::startSurface calls
 * `RN$AppRegistry.runApplication(appKey, { rootTag, initialProps, fabric: true })`).
 */
import { readFileSync } from 'node:fs';

import { Realm } from './realm';
import { installHermesRuntime } from './native/hermes_runtime';
import { installJsiRuntimeBindings } from './native/jsi_runtime_bindings';
import { NativeRecord, type BundlePlatform, type NativeStub, type StubContext } from './native/native_stub';
import { installReactInstance } from './native/react_instance';
import { installRuntimeSchedulerBinding } from './native/runtime_scheduler_binding';
import { installTimerManager } from './native/timer_manager';
import { installTurboModuleBinding, type TurboModuleStub } from './native/turbo_module_binding';
import { installUiManagerBinding, type FabricHost } from './native/ui_manager_binding';
import { installExpoRuntime, type ExpoModuleStub } from './native/expo_runtime_installer';

export const appRegistryBinding: NativeStub = {
  name: 'surface start',
  cites: ['react-native/ReactCommon/react/renderer/uimanager/AppRegistryBinding.cpp'],
};

export interface AppRunOptions {
  readonly platform: BundlePlatform;
  readonly bundleFile: string;
  readonly turboModules: readonly TurboModuleStub[];
  readonly expoModules: readonly ExpoModuleStub[];
}

export interface AppRun {
  readonly realm: Realm;
  readonly record: NativeRecord;
  readonly fabric: FabricHost;
  readonly context: StubContext;
  /** Whatever the bundle's evaluation threw. */
  readonly evaluationError: unknown;
  /** The app keys the bundle registered with AppRegistry. */
  registeredAppKeys(): string[];
  /** Starts a surface for `appKey` as the native side does after loading the bundle. */
  startSurface(appKey: string, rootTag: number): void;
}

export const ROOT_TAG = 1;

export function loadApp(options: AppRunOptions): AppRun {
  const realm = new Realm();
  const record = new NativeRecord(realm);
  const context: StubContext = { platform: options.platform, realm, record };
  installHermesRuntime(context);
  installJsiRuntimeBindings(context);
  installRuntimeSchedulerBinding(context);
  const reactInstance = installReactInstance(context);
  installTimerManager(context);
  installTurboModuleBinding(context, options.turboModules);
  const fabric = installUiManagerBinding(context);
  installExpoRuntime(context, options.expoModules);

  let evaluationError: unknown;
  try {
    realm.runScript(readFileSync(options.bundleFile, 'utf8'), options.bundleFile);
    reactInstance.markRuntimeReady();
  } catch (error) {
    evaluationError = error;
  }
  const registry = () => realm.globals.RN$AppRegistry as { getAppKeys(): string[]; runApplication(key: string, parameters: object, displayMode: number): void } | undefined;
  return {
    realm,
    record,
    context,
    fabric,
    evaluationError,
    registeredAppKeys: () => [...(registry()?.getAppKeys() ?? [])],
    startSurface(appKey, rootTag) {
      const appRegistry = registry();
      if (appRegistry === undefined) throw new Error('AppRegistryBinding::startSurface failed. Global was not installed.');
      realm.runNow(() => appRegistry.runApplication(appKey, realm.evaluate(`({ rootTag: ${rootTag}, initialProps: {}, fabric: true })`), 0));
    },
  };
}
