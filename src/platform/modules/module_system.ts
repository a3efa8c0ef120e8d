import { runDisposeHook } from './dispose_hook';
import { NotFoundError, RouteNotFoundError } from './errors';
import type { Module } from './module';
import { matchRoutes, normalizePath, type ResolvedRoute } from './route';
import type { Binding, Injector, Token } from './types';

interface ActiveModule {
  readonly module: Module;
  readonly tags: Set<string>;
  /** One slot per singleton binding, in the order the objects were made. */
  readonly cache: Map<Binding, unknown>;
}

/** True when a binding for `sub` can answer a lookup of `sup`. */
function isSubtype(sub: Token<unknown>, sup: Token<unknown>): boolean {
  return sub === sup || sub.prototype instanceof sup;
}

/**
 * The injector over the active modules, and the router that activates them.
 *
 * Lookups visit the active modules in activation order; within a module a cached singleton
 * of the requested type wins over making a new object, and otherwise the first binding in
 * declaration order whose token is the type or a subclass of it is used.
 */
export class ModuleSystem implements Injector {
  private readonly _active: ActiveModule[] = [];

  get<T>(token: Token<T>): T {
    for (const record of this._active) {
      const cached = findCached(record, token);
      if (cached.found) return cached.value as T;
      const binding = record.module.binds.find((b) => isSubtype(b.token, token));
      if (binding) return this._make(record, binding) as T;
    }
    throw new NotFoundError(token);
  }

  release<T>(token: Token<T>): boolean {
    for (const record of this._active) {
      const cached = findCached(record, token);
      if (!cached.found) continue;
      record.cache.delete(cached.binding);
      runDisposeHook(cached.value);
      return true;
    }
    return false;
  }

  /**
   * Registers `module` (after its imports) under `tag`. A module that is already active only
   * gains the tag; on first registration its eager singletons are made, in declaration order.
   * @throws whatever an eager factory throws; the module stays active, and the failed singleton
   *   is made on its first lookup instead.
   */
  activate(module: Module, tag: string): void {
    this._activateWith(module, tag, new Set());
  }

  /**
   * Removes `tag` from every active module; modules left with no tag are torn down,
   * the most recently activated first, each cached object through the dispose hook.
   * @throws the first error a dispose hook threw (AggregateError for several), after
   *   every other object has still been torn down.
   */
  deactivate(tag: string): void {
    const untagged = this._active.filter((record) => record.tags.delete(tag) && record.tags.size === 0);
    this._tearDown(untagged);
  }

  /** Tears every module down, like `deactivate` for all tags at once. */
  disposeAll(): void {
    this._tearDown([...this._active]);
  }

  /**
   * Matches `path` against `root`'s routes (module routes hand the rest of the path to their
   * module's routes) and activates every module along the way, `root` first, with the
   * normalised path as tag. Nothing is activated when no route matches.
   * @param root defaults to the first active module.
   * @throws RouteNotFoundError when no route matches.
   */
  resolve(path: string, root: Module | undefined = this._active[0]?.module): ResolvedRoute {
    const normalized = normalizePath(path);
    const match = root ? matchRoutes(root.routes, normalized) : null;
    if (!root || !match) throw new RouteNotFoundError(normalized);
    const modules = [root, ...match.modules];
    for (const module of modules) this.activate(module, normalized);
    return { path: normalized, page: match.page, modules };
  }

  /** The active modules in activation order. */
  activeModules(): readonly Module[] {
    return this._active.map((record) => record.module);
  }

  tagsOf(module: Module): ReadonlySet<string> {
    return new Set(this._find(module)?.tags);
  }

  private _activateWith(module: Module, tag: string, visiting: Set<Module>): void {
    if (visiting.has(module)) return;
    visiting.add(module);
    for (const imported of module.imports) this._activateWith(imported, tag, visiting);

    const existing = this._find(module);
    if (existing) {
      existing.tags.add(tag);
      return;
    }
    const record: ActiveModule = { module, tags: new Set([tag]), cache: new Map() };
    this._active.push(record);
    for (const binding of module.binds) {
      // An earlier eager factory may already have looked this one up.
      if (binding.lifetime === 'eager' && !hasObjectFrom(record, binding)) this._make(record, binding);
    }
  }

  /** A throwing factory caches nothing, so the next lookup calls it again. */
  private _make(record: ActiveModule, binding: Binding): unknown {
    const value = binding.factory(this);
    if (binding.lifetime !== 'factory') record.cache.set(binding, value);
    return value;
  }

  private _find(module: Module): ActiveModule | undefined {
    return this._active.find((record) => record.module === module);
  }

  private _tearDown(records: readonly ActiveModule[]): void {
    const errors: unknown[] = [];
    for (const record of [...records].reverse()) {
      this._active.splice(this._active.indexOf(record), 1);
      const objects = [...record.cache.values()].reverse();
      record.cache.clear();
      for (const object of objects) {
        try {
          runDisposeHook(object);
        } catch (error) {
          errors.push(error);
        }
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Several objects failed to dispose');
  }
}

type CachedLookup = { found: false } | { found: true; binding: Binding; value: unknown };

/**
 * A cached object answers a lookup of `token` when it is an instance of it, or when its
 * binding was declared for `token` (a factory may hand out an object of another class,
 * such as a vendor client bound under an abstract token; it must still be a singleton).
 */
function findCached(record: ActiveModule, token: Token<unknown>): CachedLookup {
  for (const [binding, value] of record.cache) {
    if (value instanceof token || isSubtype(binding.token, token)) return { found: true, binding, value };
  }
  return { found: false };
}

function hasObjectFrom(record: ActiveModule, binding: Binding): boolean {
  for (const cached of record.cache.keys()) if (cached.factory === binding.factory) return true;
  return false;
}
