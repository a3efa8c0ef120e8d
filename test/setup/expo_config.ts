// Under Jest there is no native manifest: give the app the settings that a
// build with no TALVEX_* variables set would carry.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { readBuildSettings, readNotificationPrompt } = jest.requireActual('@/settings');
  const build = readBuildSettings({}, () => true);
  const expoConfig = {
    name: 'Talvex',
    slug: 'talvex',
    version: '1.0.0',
    android: { package: build.androidPackage },
    extra: {
      talvex: {
        startUrl: build.startUrl,
        trustedOrigins: build.trustedOrigins,
        pushAppId: build.pushAppId,
        externalSchemes: build.externalSchemes,
        notificationPrompt: readNotificationPrompt({}, 'development'),
        updateGate: { mode: 'off' },
      },
    },
  };
  const constants = Object.create(actual.default, { expoConfig: { value: expoConfig, enumerable: true } });
  return { __esModule: true, ...actual, default: constants };
});
