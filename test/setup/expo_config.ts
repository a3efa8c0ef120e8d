// Under Jest there is no native manifest: give the app the settings that a
// build with no TALVEX_* variables set would carry.
import Constants from 'expo-constants';

import { readBuildSettings } from '../../src/build_settings';

const build = readBuildSettings({}, () => true);
Object.defineProperty(Constants, 'expoConfig', {
  configurable: true,
  value: {
    ...Constants.expoConfig,
    name: 'Talvex',
    extra: {
      talvex: {
        startUrl: build.startUrl,
        trustedOrigins: build.trustedOrigins,
        pushAppId: build.pushAppId,
        externalSchemes: build.externalSchemes,
      },
    },
  },
});
