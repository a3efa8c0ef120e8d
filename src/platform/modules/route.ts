import type { Module } from './module';
import type { PageComponent } from './types';

export type Route =
  | { readonly kind: 'module'; readonly path: string; readonly module: Module }
  | { readonly kind: 'child'; readonly path: string; readonly page: PageComponent; readonly children: readonly Route[] };

/** Hands every path under `path` to `module`'s own routes. */
export function ModuleRoute(path: string, module: Module): Route {
  return { kind: 'module', path: normalizePath(path), module };
}

/** Shows `page` at `path`; `children` match what follows `path`. */
export function ChildRoute(path: string, page: PageComponent, children: readonly Route[] = []): Route {
  return { kind: 'child', path: normalizePath(path), page, children };
}

export interface ResolvedRoute {
  /** The path that was resolved, normalised; it is also the tag of the modules it activated. */
  readonly path: string;
  readonly page: PageComponent;
  /** The modules the route leads through, from the root down. */
  readonly modules: readonly Module[];
}

/** Leading slash, no trailing slash (except for the root "/"). */
export function normalizePath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  if (trimmed === '') return '/';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/** The part of `path` after the route path `prefix`, or null when `prefix` does not cover `path`. */
function remainder(path: string, prefix: string): string | null {
  if (prefix === '/') return path;
  if (path === prefix) return '/';
  return path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : null;
}

interface Match {
  readonly page: PageComponent;
  readonly modules: readonly Module[];
}

/** Matches `path` against `routes` in declaration order, trying later routes when a branch fails. */
export function matchRoutes(routes: readonly Route[], path: string): Match | null {
  for (const route of routes) {
    const rest = remainder(path, route.path);
    if (rest === null) continue;
    if (route.kind === 'module') {
      const inner = matchRoutes(route.module.routes, rest);
      if (inner) return { page: inner.page, modules: [route.module, ...inner.modules] };
      continue;
    }
    if (path === route.path) return { page: route.page, modules: [] };
    const inner = matchRoutes(route.children, rest);
    if (inner) return inner;
  }
  return null;
}
