/**
 * The update gate as a layer of the home page: with TALVEX_UPDATE_GATE=remote, once the remote
 * configuration's fetch and activation are over (or have failed: the values last activated
 * count, and the default 1 holds nothing back), a build below "app_version" shows the update
 * screen over everything. Nothing waits for it: the site loads and is used meanwhile.
 */
import { useEffect, useState, type ReactElement } from 'react';

import { useInjector } from '@/platform/modules';
import { currentPlatform } from '@/platform/mobile_platform';
import type { AppBuild } from '@/app/shared/services/app_build';
import { RemoteConfigService } from '@/app/shared/services/remote_config';
import type { UrlOpener } from '@/app/shared/services/url_opener';
import type { UpdateGateSetting } from '@/settings';
import { hasStorePage, openStorePage, updateGateVerdict, type StorePage } from './update_gate';
import { UpdateRequiredScreen } from './update_required_screen';

export interface UpdateGateLayerProps {
  readonly setting: UpdateGateSetting;
  /** This build's number and package, from the phone's native constants. */
  readonly appBuild: AppBuild;
  /** Opens the store page. */
  readonly urlOpener: UrlOpener;
}

export function UpdateGateLayer({ setting, appBuild, urlOpener }: UpdateGateLayerProps): ReactElement | null {
  const injector = useInjector();
  const [required, setRequired] = useState(false);
  const { mode } = setting;
  const { buildNumber } = appBuild;

  useEffect(() => {
    if (mode !== 'remote') return;
    // Made with the home controller, which starts its fetch; looked up, not made anew.
    const remoteConfig = injector.get(RemoteConfigService);
    let mounted = true;
    void remoteConfig.initialized.then(() => {
      if (!mounted) return;
      const verdict = updateGateVerdict(remoteConfig.getIntValue, buildNumber);
      if (verdict.kind === 'ignored') console.log(verdict.line);
      setRequired(verdict.kind === 'update required');
    });
    return () => {
      mounted = false;
    };
  }, [mode, buildNumber, injector]);

  if (!required) return null;
  const store: StorePage = { platform: currentPlatform(), packageName: appBuild.applicationId, appStoreId: setting.appStoreId };
  return <UpdateRequiredScreen onUpdate={hasStorePage(store) ? () => void openStorePage(store, urlOpener) : undefined} />;
}
