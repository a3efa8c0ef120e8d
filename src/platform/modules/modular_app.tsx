import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { HostContext, type Host } from './host_context';
import type { Module } from './module';
import { ModuleSystem } from './module_system';

export const ROOT_TAG = '/';

export interface ModularAppProps {
  /** The root module; read on the first render only. */
  readonly module: Module;
  readonly children?: ReactNode;
}

/**
 * The application host: activates the root module before its children first render, so they
 * can look objects up on that render, and tears every module down when it unmounts.
 */
export function ModularApp({ module, children }: ModularAppProps): ReactElement {
  const [host] = useState<Host>(() => ({ system: new ModuleSystem(), root: module }));
  // Activation is idempotent, so doing it during render is safe when React renders twice.
  host.system.activate(host.root, ROOT_TAG);

  useEffect(() => () => host.system.disposeAll(), [host]);

  return <HostContext.Provider value={host}>{children}</HostContext.Provider>;
}
