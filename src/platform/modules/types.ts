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
  /** The object made is cached in its module; every later lookup returns it. */
  readonly singleton: boolean;
  /** A singleton is made on its first lookup instead of when its module becomes active. */
  readonly lazy: boolean;
}

/** A page shown by a route. */
export type PageComponent = ComponentType;
