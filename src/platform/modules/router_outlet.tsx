import { useState, type ReactElement } from 'react';
import { useHost } from './host_context';

export interface RouterOutletProps {
  /** The path to show, read on the first render only; "/" when not given. */
  readonly initialRoute?: string;
}

/**
 * Shows the page that `initialRoute` resolves to from the root module, activating the modules
 * along the way before the page first renders.
 * @throws RouteNotFoundError during render when no route matches.
 */
export function RouterOutlet({ initialRoute = '/' }: RouterOutletProps): ReactElement {
  const { system, root } = useHost();
  const [route] = useState(() => system.resolve(initialRoute, root));
  const Page = route.page;
  return <Page />;
}
