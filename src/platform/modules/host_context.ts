import { createContext, useContext } from 'react';
import type { Module } from './module';
import type { ModuleSystem } from './module_system';
import type { Injector } from './types';

export interface Host {
  readonly system: ModuleSystem;
  readonly root: Module;
}

export const HostContext = createContext<Host | null>(null);

export function useHost(): Host {
  const host = useContext(HostContext);
  if (!host) throw new Error('The module system is used outside ModularApp');
  return host;
}

export function useInjector(): Injector {
  return useHost().system;
}
