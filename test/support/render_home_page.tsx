/**
 * Renders the home page the way the app shows it, in a module tree over a preference store
 * (by default one that has seen the app before), in a window of 400 × 800 unless told otherwise,
 * with the given system-area insets, on the given platform (see switchPlatform).
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AppRoot } from '@/app/app_failure';
import type { PreferenceStore } from '@/app/modules/home/home_controller';
import type { HomeServices } from '@/app/modules/home/home_services';
import type { RemoteConfigClient } from '@/app/shared/services/remote_config';
import type { MobilePlatform } from '@/platform/mobile_platform';
import { ModularApp, RouterOutlet } from '@/platform/modules';
import { homePageModules } from './home_page_modules';
import { switchPlatform } from './platform';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

const SEEN_BEFORE: PreferenceStore = { getDataBase: async () => false, saveDataBase: async () => true };

export interface HomePageSetting {
  readonly insets?: EdgeInsets;
  readonly store?: PreferenceStore;
  readonly window?: { readonly width: number; readonly height: number };
  readonly platform?: MobilePlatform;
  /** Under the app's root (its error boundary with the failure screen and Restart), as main() mounts it. */
  readonly inAppRoot?: boolean;
  /** Bound, with the remote configuration service over it, as the app's modules bind them. */
  readonly remoteConfig?: RemoteConfigClient;
  /** Bound in place of the phone's own (the URL opener, the share sheet's files, …). */
  readonly services?: Partial<HomeServices>;
}

export type RenderedHomePage = ReturnType<typeof render> & {
  /** Renders the same tree again, as a rebuild of the app's shell would. */
  readonly rerenderPage: () => void;
};

export function renderHomePage(setting: HomePageSetting = {}): RenderedHomePage {
  const { insets = NO_INSETS, store = SEEN_BEFORE, window = { width: 400, height: 800 } } = setting;
  if (setting.platform !== undefined) switchPlatform(setting.platform);
  const page = (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...window }, insets }}>
      <ModularApp module={homePageModules(store, setting.remoteConfig, setting.services)}>
        <RouterOutlet />
      </ModularApp>
    </SafeAreaProvider>
  );
  const tree = setting.inAppRoot === true ? <AppRoot>{page}</AppRoot> : page;
  const view = render(tree);
  return { ...view, rerenderPage: () => view.rerender(tree) };
}
