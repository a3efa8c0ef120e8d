/**
 * A stand-in of a native module that lives in this Node realm (the expo-file-system one of
 * test/fakes), seen from the bundle's realm as the phone's JSI objects are: its results, errors
 * and promises belong to the bundle's realm (crossing.ts), its classes can be extended there
 * (`class File extends FileSystemFile`), and what its methods return as objects of its own
 * (an open file handle) is wrapped the same way.
 */
import { intoRealm, realmError, realmPromise } from './crossing';
import type { Realm } from './realm';

const wrapped = new WeakMap<object, object>();
const unwrapped = new WeakMap<object, object>();

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function outward(realm: Realm, value: unknown, label: string): unknown {
  if (isThenable(value)) return realmPromise(realm, label, () => value);
  if (typeof value === 'function' || (typeof value === 'object' && value !== null && !isPlain(value))) return membrane(realm, value as object, label);
  return intoRealm(realm, value);
}

function isPlain(value: object): boolean {
  const prototype = Object.getPrototypeOf(value) as object | null;
  return prototype === Object.prototype || prototype === null || Array.isArray(value) || value instanceof Uint8Array || value instanceof Error || value instanceof ArrayBuffer;
}

function guarded(realm: Realm, label: string, work: () => unknown): unknown {
  try {
    return outward(realm, work(), label);
  } catch (error) {
    throw error instanceof Error ? realmError(realm, error) : error;
  }
}

export function membrane<T extends object>(realm: Realm, target: T, label: string): T {
  const known = wrapped.get(target);
  if (known !== undefined) return known as T;
  // A class's own `prototype` is read-only, and a proxy must report such a property as it is:
  // a function is seen through a stand-in target, so its prototype can be wrapped too.
  const standIn = typeof target === 'function' ? function standIn() {} : target;
  const proxy: T = new Proxy(standIn as T, {
    get(_standIn, property, receiver) {
      const object = target;
      if (typeof property === 'symbol' || property === 'constructor') return Reflect.get(object, property, receiver);
      if (property === 'prototype') {
        const prototype = Reflect.get(object, property) as object | undefined;
        return prototype === undefined ? undefined : membrane(realm, prototype, label);
      }
      const descriptor = Object.getOwnPropertyDescriptor(object, property);
      const value = descriptor?.get !== undefined ? guarded(realm, `${label}.${property}`, () => descriptor.get!.call(receiver)) : Reflect.get(object, property, receiver);
      if (descriptor?.get !== undefined) return value;
      return outward(realm, value, `${label}.${property}`);
    },
    // An instance made with a wrapped prototype in its chain must still be `instanceof` the real
    // class (a compiled class checks that it was called with `new`): the wrapper reports the
    // real prototype as its own prototype, which `instanceof` walks on to.
    getPrototypeOf: () => (typeof target === 'function' ? Reflect.getPrototypeOf(target) : target),
    construct(_standIn, args, newTarget): object {
      const constructor = target as unknown as new (...a: unknown[]) => object;
      try {
        return Reflect.construct(constructor, args, newTarget === proxy ? constructor : newTarget);
      } catch (error) {
        throw error instanceof Error ? realmError(realm, error) : error;
      }
    },
    apply(_standIn, thisArg, args) {
      const self = typeof thisArg === 'object' && thisArg !== null ? (unwrapped.get(thisArg) ?? thisArg) : thisArg;
      return guarded(realm, label, () => Reflect.apply(target as unknown as (...a: unknown[]) => unknown, self, args));
    },
  });
  wrapped.set(target, proxy);
  unwrapped.set(proxy, target);
  return proxy;
}
