/**
 * The root of the app's tree: the root error boundary, whose fallback is the failure screen,
 * and the Restart that builds the tree again from its first render (the module tree and its
 * services afresh, the web view at its start address).
 */
import { createContext, useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';

import { FrameworkErrorBoundary } from '@/app/shared/services/crashalytics';
import { AppFailureScreen } from './app_failure_screen';

export interface AppFailure {
  /** Shows the failure screen in place of the whole tree; the error was recorded where it was caught. */
  readonly show: () => void;
}

/** Null outside `AppRoot` (a page rendered on its own, in a test). */
export const AppFailureContext = createContext<AppFailure | null>(null);

export function AppRoot({ children }: { readonly children?: ReactNode }): ReactElement {
  const [generation, setGeneration] = useState(0);
  const [shown, setShown] = useState(false);
  const restart = useCallback(() => {
    setShown(false);
    // A new key: a new boundary and a new tree below it, built as on the first start.
    setGeneration((current) => current + 1);
  }, []);
  const failure = useMemo<AppFailure>(() => ({ show: () => setShown(true) }), []);
  const screen = <AppFailureScreen onRestart={restart} />;
  if (shown) return screen;
  return (
    <AppFailureContext.Provider value={failure}>
      <FrameworkErrorBoundary key={generation} fallback={screen}>
        {children}
      </FrameworkErrorBoundary>
    </AppFailureContext.Provider>
  );
}
