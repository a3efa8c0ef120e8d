/**
 * One layer of a page (the web view, the loading overlay, the failure screens) behind its own
 * error boundary, so that one layer's render error does not take the others with it. The error
 * is recorded once, by this boundary.
 */
import { useContext, useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { FrameworkErrorBoundary } from '@/app/shared/services/crashalytics';
import { AppFailureContext } from './app_root';

export interface PageLayerProps {
  /**
   * Without this layer the page is of no use (the web view): its failure shows the app's
   * failure screen, with Restart, over everything. Otherwise a failed layer is left out and
   * the rest of the page goes on. Default false.
   */
  readonly essential?: boolean;
  readonly children?: ReactNode;
}

function ShowAppFailure(): null {
  const failure = useContext(AppFailureContext);
  useEffect(() => failure?.show(), [failure]);
  return null;
}

export function PageLayer({ essential = false, children }: PageLayerProps): ReactElement {
  return <FrameworkErrorBoundary fallback={essential ? <ShowAppFailure /> : null}>{children}</FrameworkErrorBoundary>;
}

/** `Layer` as a page layer of its own: `<Layer …/>` inside a `PageLayer`. */
export function asPageLayer<P extends object>(Layer: ComponentType<P>, options: { readonly essential?: boolean } = {}): ComponentType<P> {
  function Layered(props: P): ReactElement {
    return (
      <PageLayer essential={options.essential}>
        <Layer {...props} />
      </PageLayer>
    );
  }
  Layered.displayName = `PageLayer(${Layer.displayName ?? Layer.name})`;
  return Layered;
}
