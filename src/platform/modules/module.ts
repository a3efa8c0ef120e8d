import type { Route } from './route';
import type { Binding } from './types';

/**
 * A module is plain data: its bindings, routes and imports. Constructing one makes no
 * object; factories run only when the module is activated or a lookup reaches them.
 */
export abstract class Module {
  /** In declaration order: the first binding that can supply a type wins. */
  abstract readonly binds: readonly Binding[];
  readonly routes: readonly Route[] = [];
  /** Activated, under the same tag, before the module that imports them. */
  readonly imports: readonly Module[] = [];
}
