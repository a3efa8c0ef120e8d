/**
 * Renders the home page the way the app shows it, in a module tree over a preference store that
 * has seen the app before, in a window of 400 × 800 with the given system-area insets.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { ModularApp, RouterOutlet } from '@/platform/modules';
import { homePageModules } from './home_page_modules';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export function renderHomePage(insets: EdgeInsets = NO_INSETS): ReturnType<typeof render> {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets }}>
      <ModularApp module={homePageModules({ getDataBase: async () => false, saveDataBase: async () => true })}>
        <RouterOutlet />
      </ModularApp>
    </SafeAreaProvider>,
  );
}
