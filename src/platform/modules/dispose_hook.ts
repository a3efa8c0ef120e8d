/**
 * What happens to a cached object when it is released or its module is torn down:
 * a Disposable is disposed, otherwise a sink is closed, otherwise a change notifier is
 * disposed, otherwise the object is just dropped.
 *
 * TypeScript has no runtime interfaces, so the kinds are told apart by duck typing. A
 * Disposable and a change notifier both answer to dispose(), so one test covers both.
 *
 * A promise returned by dispose() or close() is deliberately not awaited and gets no
 * handler: if it rejects, the rejection must stay unhandled so that crash reporting sees it.
 */
export function runDisposeHook(object: unknown): void {
  if (hasMethod(object, 'dispose')) {
    object.dispose();
  } else if (hasMethod(object, 'close')) {
    object.close();
  }
}

function hasMethod<K extends string>(object: unknown, key: K): object is Record<K, () => unknown> {
  return (
    (typeof object === 'object' || typeof object === 'function') &&
    object !== null &&
    typeof (object as Record<K, unknown>)[key] === 'function'
  );
}
