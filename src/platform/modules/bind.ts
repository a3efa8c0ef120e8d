import type { Binding, BindingLifetime, Factory, Token } from './types';

function binding<T>(token: Token<T>, factory: Factory<T>, lifetime: BindingLifetime): Binding<T> {
  return Object.freeze({ token, factory, lifetime });
}

export const Bind = {
  /** Made as soon as its module becomes active, then shared. */
  singleton<T>(token: Token<T>, factory: Factory<T>): Binding<T> {
    return binding(token, factory, 'eager');
  },
  /** Made on its first lookup, then shared. */
  lazySingleton<T>(token: Token<T>, factory: Factory<T>): Binding<T> {
    return binding(token, factory, 'lazy');
  },
  /** A new object on every lookup; never cached, so never released. */
  factory<T>(token: Token<T>, factory: Factory<T>): Binding<T> {
    return binding(token, factory, 'factory');
  },
};
