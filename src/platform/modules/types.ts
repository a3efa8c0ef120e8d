import type { ComponentType } from 'react';

/** A class used as the key of a lookup: `injector.get(HomeController)`. Abstract classes work too. */
export type Token<T> = abstract new (...args: never[]) => T;

export interface Injector {
  /**
   * Returns an object of type `token` from the active modules.
   * @throws NotFoundError when no active module can supply it.
   * @throws whatever the binding's factory throws, unchanged.
   */
  get<T>(token: Token<T>): T;
  /**
   * Removes the cached singleton that is a `token` from whichever active module holds it
   * and passes it to the dispose hook. Returns whether one was found.
   */
  release<T>(token: Token<T>): boolean;
}

export interface Disposable {
  dispose(): void;
}

export type Factory<T> = (injector: Injector) => T;

export interface Binding<T = unknown> {
  readonly token: Token<T>;
  readonly factory: Factory<T>;
  readonly lifetime: BindingLifetime;
}

/**
 * When a binding's object is made and how long it lives:
 * - `'eager'`: made when its module becomes active, cached in the module, released with it;
 * - `'lazy'`: made on its first lookup, then cached and released as an eager one;
 * - `'factory'`: a new object on every lookup, never cached, so never released.
 */
export type BindingLifetime = 'eager' | 'lazy' | 'factory';

/** A page shown by a route. */
export type PageComponent = ComponentType;
