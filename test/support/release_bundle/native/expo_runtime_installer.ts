/**
 * `globalThis.expo` as expo-modules-core installs it before the bundle runs (Android
 * MainRuntimeInstaller.cpp, iOS ExpoRuntimeInstaller.swift, called from AppContext
 * prepareRuntime): the core object with the CoreModule's members, the classes EventEmitter
 * (EventEmitter.cpp: listeners per event, startObserving on the first and stopObserving after
 * the last), NativeModule, SharedObject (with release) and SharedRef, and `expo.modules`, the
 * host object that answers a module by the `Name("…")` its definition declares and undefined
 * for any other name (ExpoModulesHostObject.cpp). Each lookup is recorded with whether the
 * build links that module.
 */
import type { NativeStub, StubContext } from './native_stub';

export const expoRuntimeInstaller: NativeStub = {
  name: 'globalThis.expo',
  cites: [
    'expo-modules-core/android/src/main/cpp/installers/MainRuntimeInstaller.cpp',
    'expo-modules-core/ios/JS/ExpoRuntimeInstaller.swift',
    'expo-modules-core/android/src/main/cpp/ExpoModulesHostObject.cpp',
    'expo-modules-core/common/cpp/EventEmitter.cpp',
    'expo-modules-core/common/cpp/SharedObject.cpp',
    'expo-modules-core/android/src/main/java/expo/modules/kotlin/defaultmodules/CoreModule.kt',
    'expo-modules-core/ios/Core/Modules/CoreModule.swift',
  ],
};

/** An Expo module stub: made in the realm as an instance of `expo.NativeModule`, given its members. */
export interface ExpoModuleStub extends NativeStub {
  /** The module's members (functions, constants, classes), made for one run. */
  readonly members: (context: StubContext, expo: ExpoGlobal) => Record<string, unknown>;
}

export interface ExpoGlobal {
  readonly NativeModule: new () => object;
  readonly SharedObject: new () => object;
  readonly EventEmitter: new () => { emit(event: string, ...args: unknown[]): void };
}

// The classes, in the realm (so `instanceof` and `class … extends` work there as on the phone).
const CLASSES = `(() => {
  const listenersOf = new WeakMap();
  const call = (target, name, event) => { if (typeof target[name] === 'function') target[name](event); };
  class EventEmitter {
    addListener(eventName, listener) {
      let all = listenersOf.get(this);
      if (all === undefined) listenersOf.set(this, (all = new Map()));
      let set = all.get(eventName);
      if (set === undefined) all.set(eventName, (set = new Set()));
      set.add(listener);
      if (set.size === 1) { call(this, '__expo_onStartListeningToEvent', eventName); call(this, 'startObserving', eventName); }
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const set = listenersOf.get(this)?.get(eventName);
      if (set === undefined || !set.delete(listener)) return;
      if (set.size === 0) call(this, 'stopObserving', eventName);
    }
    removeAllListeners(eventName) {
      const set = listenersOf.get(this)?.get(eventName);
      if (set === undefined || set.size === 0) return;
      set.clear();
      call(this, 'stopObserving', eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(listenersOf.get(this)?.get(eventName) ?? [])]) listener.apply(this, args);
    }
    listenerCount(eventName) { return listenersOf.get(this)?.get(eventName)?.size ?? 0; }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

/** Installs `globalThis.expo` with `stubs`, the modules the build links, in `expo.modules`. */
export function installExpoRuntime(context: StubContext, stubs: readonly ExpoModuleStub[]): void {
  const { realm, record } = context;
  const classes = realm.evaluate<ExpoGlobal & Record<string, unknown>>(CLASSES);
  const linked = new Map(stubs.map((stub) => [stub.name, stub]));
  const made = new Map<string, object>();
  const modules = new Proxy(
    {},
    {
      get(_target, property) {
        if (typeof property !== 'string') return undefined;
        const stub = linked.get(property);
        if (!record.expoModuleLookups.has(property)) record.expoModuleLookups.set(property, stub !== undefined);
        if (stub === undefined) return undefined;
        if (!made.has(property)) made.set(property, Object.assign(new classes.NativeModule(), stub.members(context, classes)));
        return made.get(property);
      },
      has: (_target, property) => typeof property === 'string' && linked.has(property),
    },
  );
  const uuid = () => realm.evaluate<() => string>('() => "00000000-0000-4000-8000-" + String(Math.floor(Math.random() * 1e12)).padStart(12, "0")')();
  realm.globals.expo = Object.assign(realm.evaluate<object>('({})'), classes, {
    modules,
    expoModulesCoreVersion: realm.evaluate('({ version: "58.0.0", major: 58, minor: 0, patch: 0 })'),
    cacheDir: 'file:///data/user/0/com.talvex.app/cache',
    documentsDir: 'file:///data/user/0/com.talvex.app/files',
    isRunningOnQuest: false,
    uuidv4: uuid,
    uuidv5: uuid,
    getViewConfig: () => null,
    reloadAppAsync: () => {
      record.call('expo', 'reloadAppAsync', []);
      return realm.evaluate('Promise.resolve()');
    },
  });
}
