/**
 * Values that cross between the stubs (this Node realm) and the bundle's realm. What a native
 * module hands to JavaScript is made by the runtime on the JavaScript side (jsi::valueFromDynamic,
 * expo-modules-core's converters): the bundle's own objects, arrays, typed arrays and errors, so
 * `instanceof` and promise jobs behave as on the phone. Promises of native modules settle in a
 * task of their own, as the call invoker delivers a native answer on the JavaScript thread.
 */
import type { Realm } from './realm';

/** `value` rebuilt in the realm: plain data, typed arrays and errors; functions and class instances pass as they are. */
export function intoRealm(realm: Realm, value: unknown): unknown {
  const realmBuiltins = realm.builtins;
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return new realmBuiltins.Uint8Array(value);
  if (value instanceof ArrayBuffer) return new realmBuiltins.Uint8Array(new Uint8Array(value)).buffer;
  if (value instanceof Error) return realmError(realm, value);
  if (Array.isArray(value)) return realmBuiltins.Array.from(value, (item) => intoRealm(realm, item));
  const prototype = Object.getPrototypeOf(value) as object | null;
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy = new realmBuiltins.Object() as Record<string, unknown>;
  for (const [key, item] of Object.entries(value)) copy[key] = intoRealm(realm, item);
  return copy;
}

/** An error of the realm with the same message, name, stack and own fields (code, userInfo …). */
export function realmError(realm: Realm, error: Error): Error {
  const copy = new realm.builtins.Error(error.message);
  for (const key of Object.getOwnPropertyNames(error)) {
    if (key === 'message') continue;
    const value = (error as unknown as Record<string, unknown>)[key];
    Object.defineProperty(copy, key, { value: key === 'stack' ? value : intoRealm(realm, value), writable: true, configurable: true, enumerable: key !== 'stack' });
  }
  if (error.name !== 'Error') Object.defineProperty(copy, 'name', { value: error.name, writable: true, configurable: true });
  return copy;
}

/** A promise of the realm that settles, in a task of its own, with what `work` gives. */
export function realmPromise(realm: Realm, label: string, work: () => unknown): Promise<unknown> {
  return new realm.builtins.Promise((resolve, reject) => {
    const settle = (settler: () => void) => realm.schedule(label, 0, settler);
    const outcome = realm.track(label,
      (async () => {
        try {
          const value = await work();
          settle(() => resolve(intoRealm(realm, value)));
        } catch (error) {
          settle(() => reject(error instanceof Error ? realmError(realm, error) : intoRealm(realm, error)));
        }
      })(),
    );
    void outcome;
  });
}
