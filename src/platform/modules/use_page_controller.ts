import { useEffect, useState } from 'react';
import { useHost } from './host_context';
import type { Token } from './types';

/**
 * A page's controller: looked up once, on the page's first render, and kept for the page's
 * life; when the page unmounts, a release request for `token` drops the cached one.
 */
export function usePageController<T>(token: Token<T>): T {
  const { system } = useHost();
  const [controller] = useState(() => system.get(token));
  useEffect(() => () => void system.release(token), [system, token]);
  return controller;
}
