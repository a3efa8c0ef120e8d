/**
 * The app's root component. React Native asks for the root component as soon
 * as the bundle has run, before the asynchronous start-up has finished, so
 * the registered root is this slot: empty until the start-up mounts the real
 * tree with `mountRoot`. A start-up that fails never mounts anything.
 */
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

let mounted: ReactNode = null;
const listeners = new Set<() => void>();

export function mountRoot(element: ReactNode): void {
  mounted = element;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RootSlot(): ReactElement {
  const element = useSyncExternalStore(subscribe, () => mounted);
  return <>{element}</>;
}
