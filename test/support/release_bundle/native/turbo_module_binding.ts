/**
 * React Native's TurboModule lookup in a bridgeless runtime (TurboModuleBinding.cpp): one
 * read-only global, `nativeModuleProxy`, whose every property read asks the module providers
 * for a module of that name and answers null when the build has none (`__esModule` reads as
 * false). Each module here is a stub with its methods' kinds (promise, void, value) and, where
 * the module has a codegen interface, exactly the codegen interface's methods and event emitters (TurboModule.h:
 * an emitter member is a function that adds a listener and gives back `{ remove }`; nothing in
 * the run sends a module event, so no listener is kept): a stub that implements a method the
 * codegen interface lacks fails when it is built, and a read of an undeclared member is recorded (it reads
 * as undefined, as TurboModule::get answers on the phone).
 */
import { intoRealm, realmError, realmPromise } from '../crossing';
import { specMethods, type ReturnKind } from '../codegen_spec';
import type { NativeStub, StubContext } from './native_stub';

export const turboModuleBinding: NativeStub = {
  name: 'nativeModuleProxy',
  cites: ['react-native/ReactCommon/react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp'],
};

type Implementation = (...args: unknown[]) => unknown;

/** A TurboModule as the stubs define it. */
export interface TurboModuleStub extends NativeStub {
  /** The codegen interface (under node_modules) whose methods the module has. */
  readonly spec: string;
  /** Implementations of some of the codegen interface's methods; the others answer nothing (void, null, undefined). */
  readonly methods: (context: StubContext) => Readonly<Record<string, Implementation>>;
}


function moduleObject(stub: TurboModuleStub, context: StubContext): object {
  const declared = new Map<string, ReturnKind>(specMethods(stub.spec).map((method) => [method.name, method.returns]));
  const implementations = stub.methods(context);
  for (const name of Object.keys(implementations)) {
    if (!declared.has(name)) throw new Error(`the stub of ${stub.name} implements ${name}, which ${stub.spec} does not declare`);
  }
  const { realm, record } = context;
  // TurboModuleBinding::getModule: an empty object whose prototype is the module's host object;
  // TurboModule::get makes a member on its first read and caches it on that object, and the host
  // object's property names are the methods (TurboModule::getPropertyNames), not the emitters.
  const representation = realm.evaluate<Record<string, unknown>>('({})');
  const member = (property: string, kind: ReturnKind): unknown => {
    if (kind === 'emitter') {
      return () => {
        record.call(stub.name, property, []);
        return intoRealm(realm, { remove: () => undefined });
      };
    }
    const implementation = implementations[property];
    return (...args: unknown[]) => {
      record.call(stub.name, property, args);
      if (kind === 'promise') return realmPromise(realm, `${stub.name}.${property}`, () => implementation?.(...args) ?? null);
      let value: unknown;
      try {
        value = implementation?.(...args);
      } catch (error) {
        throw error instanceof Error ? realmError(realm, error) : error;
      }
      return kind === 'void' ? undefined : intoRealm(realm, value);
    };
  };
  const methodNames = [...declared].filter(([, kind]) => kind !== 'emitter').map(([name]) => name);
  const hostObject = new Proxy(realm.evaluate<object>('({})'), {
    get(target, property, receiver) {
      if (typeof property !== 'string') return Reflect.get(target, property, receiver);
      const kind = declared.get(property);
      if (kind === undefined) {
        record.undeclaredReads.push(`${stub.name}.${property}`);
        return undefined;
      }
      const value = member(property, kind);
      representation[property] = value;
      return value;
    },
    ownKeys: () => methodNames,
    getOwnPropertyDescriptor: (_target, property) =>
      typeof property === 'string' && methodNames.includes(property) ? { configurable: true, enumerable: true, writable: false, value: undefined } : undefined,
  });
  Object.setPrototypeOf(representation, hostObject);
  return representation;
}

/** Installs `nativeModuleProxy` with `stubs`, the modules the build links. */
export function installTurboModuleBinding(context: StubContext, stubs: readonly TurboModuleStub[]): void {
  const { realm, record } = context;
  const linked = new Map(stubs.map((stub) => [stub.name, stub]));
  const made = new Map<string, object>();
  const proxy = new Proxy(
    {},
    {
      get(_target, property) {
        if (typeof property !== 'string') return undefined;
        if (property === '__esModule') return false;
        const stub = linked.get(property);
        if (!record.turboModuleLookups.has(property)) record.turboModuleLookups.set(property, stub !== undefined);
        if (stub === undefined) return null;
        if (!made.has(property)) made.set(property, moduleObject(stub, context));
        return made.get(property);
      },
      set() {
        throw new Error("Tried to insert a NativeModule into the bridge's NativeModule proxy.");
      },
    },
  );
  Object.defineProperty(realm.globals, 'nativeModuleProxy', { value: proxy, writable: false, enumerable: true, configurable: false });
}
