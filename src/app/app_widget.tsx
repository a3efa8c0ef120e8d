import type { ReactElement } from 'react';
import { isLoaded } from 'expo-font';
import { configureFonts, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { RouterOutlet } from '../platform/modules';

export const APP_TITLE = 'Talvex';
export const BRAND_COLOUR = '#e67109';
export const FONT_FAMILY = 'Aktifo';
export const INITIAL_ROUTE = '/';

/**
 * The one theme, used in light and dark mode alike. The brand font is used
 * when the app carries it; otherwise the platform's default font stays.
 */
export function appTheme(fontSupplied: boolean = isLoaded(FONT_FAMILY)): MD3Theme {
  return {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, primary: BRAND_COLOUR, secondary: BRAND_COLOUR },
    fonts: fontSupplied ? configureFonts({ config: { fontFamily: FONT_FAMILY } }) : MD3LightTheme.fonts,
  };
}

/**
 * The application shell: theme, the app-wide overlay host (the provider's
 * portal host) and the router outlet showing the page of the initial route.
 */
export function AppWidget(): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme()}>
        <RouterOutlet initialRoute={INITIAL_ROUTE} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
