import type { ReactElement } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/platform/ui';
import { RouterOutlet } from '@/platform/modules';

export const INITIAL_ROUTE = '/';

/**
 * The application shell: the app-wide overlay host and the router outlet
 * showing the page of the initial route. Its title, "Talvex", is the app's
 * name in app.config.ts, which the phone shows (the task switcher). It draws
 * no theme: the page draws its own colours (BRAND_ACCENT_COLOUR is the
 * brand's orange, @/settings), and the site brings its own fonts, so no
 * component reads a primary colour or the brand font "Aktifo".
 */
export function AppWidget(): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <OverlayHost>
        <RouterOutlet initialRoute={INITIAL_ROUTE} />
      </OverlayHost>
    </SafeAreaProvider>
  );
}
