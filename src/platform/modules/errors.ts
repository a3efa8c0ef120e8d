import type { Token } from './types';

export function typeName(token: Token<unknown>): string {
  return token.name || '<anonymous class>';
}

/** No active module can supply the requested type. */
export class NotFoundError extends Error {
  override readonly name = 'NotFoundError';

  constructor(readonly token: Token<unknown>) {
    super(`No binding for ${typeName(token)} in the active modules`);
  }
}

/** No route of the root module matches the path. */
export class RouteNotFoundError extends Error {
  override readonly name = 'RouteNotFoundError';

  constructor(readonly path: string) {
    super(`No route matches "${path}"`);
  }
}
