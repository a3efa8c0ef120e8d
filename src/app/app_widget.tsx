import type { ReactElement } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/platform/ui';
import { RouterOutlet } from '@/platform/modules';
import { BRAND_ACCENT_COLOUR } from '@/settings';

export const APP_TITLE = 'Talvex';
/** The shell's primary and accent colour. The page draws its own colours; no component reads a theme. */
export const BRAND_COLOUR = BRAND_ACCENT_COLOUR;
/** The brand font, used by no text the app draws itself (the site brings its own fonts). */
export const FONT_FAMILY = 'Aktifo';
export const INITIAL_ROUTE = '/';

/**
 * The application shell: the app-wide overlay host and the router outlet
 * showing the page of the initial route.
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
