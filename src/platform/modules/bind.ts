import type { Binding, Factory, Token } from './types';

function binding<T>(token: Token<T>, factory: Factory<T>, singleton: boolean, lazy: boolean): Binding<T> {
  return Object.freeze({ token, factory, singleton, lazy });
}

export const Bind = {
  /** Made as soon as its module becomes active, then shared. */
  singleton<T>(token: Token<T>, factory: Factory<T>): Binding<T> {
    return binding(token, factory, true, false);
  },
  /** Made on its first lookup, then shared. */
  lazySingleton<T>(token: Token<T>, factory: Factory<T>): Binding<T> {
    return binding(token, factory, true, true);
  },
  /** A new object on every lookup; never cached, so never released. */
  factory<T>(token: Token<T>, factory: Factory<T>): Binding<T> {
    return binding(token, factory, false, true);
  },
};
