import { FakePushClient } from '@test/fakes/push';
import type { FakeRemoteConfigClient } from '@test/fakes/remote_config';
import { switchPlatform } from '@test/support/platform';
import { ModuleSystem, type Token } from '@/platform/modules';
import { settings } from '@/app/shared/services/app_settings';
import { AppModule } from '@/app/app_module';
import { OverlayService } from '@/app/shared/services/overlay/overlay_service';
import { PersistentSimpleDataBaseService } from '@/app/shared/services/persistent_simple_database_service/persistent_simple_database_service';
import { getRemoteConfigClient, RemoteConfigClient } from '@/app/shared/services/remote_config/remote_config_client';
import { RemoteConfigService } from '@/app/shared/services/remote_config/remote_config_service';
import { UrlLauncherService } from '@/app/shared/services/url_launcher/url_launcher_service';
import { HomeController } from './home_controller';

jest.mock('@/app/shared/services/remote_config/remote_config_client', () =>
  jest.requireActual('@test/fakes/remote_config').fakeRemoteConfigModule(),
);
// The app's push client over react-native-onesignal's own JavaScript and the fake of its native module, with the fake's handles.
const fakePush = new FakePushClient();
const fakeRemoteConfig = getRemoteConfigClient() as FakeRemoteConfigClient;

beforeEach(() => {
  // The remote configuration's fetch waits for its server on this clock, and no test here waits for it.
  jest.useFakeTimers();
  fakeRemoteConfig.calls.length = 0;
  fakePush.appIds.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function startHomeRoute(): ModuleSystem {
  const system = new ModuleSystem();
  system.activate(new AppModule(), '/');
  system.resolve('/');
  return system;
}

test("the controller's first lookup makes, in order, the preference store, the remote config service (starting its fetch), an overlay service and the launcher lookup", () => {
  const system = startHomeRoute();
  const setDefaults = jest.spyOn(fakeRemoteConfig, 'setDefaults');
  expect(setDefaults).not.toHaveBeenCalled();
  const lookups: Token<unknown>[] = [];
  const get = system.get.bind(system);
  jest.spyOn(system, 'get').mockImplementation((token) => {
    lookups.push(token);
    return get(token);
  });

  const controller = system.get(HomeController);

  expect(lookups).toEqual([
    HomeController,
    PersistentSimpleDataBaseService,
    RemoteConfigService,
    RemoteConfigClient,
    OverlayService,
    UrlLauncherService,
  ]);
  expect(controller.preferenceStore).toBe(system.get(PersistentSimpleDataBaseService));
  // The library hands it to the native side from its queue, a moment later.
  expect(setDefaults).toHaveBeenCalledTimes(1);
  expect(system.get(HomeController)).toBe(controller);
});

// RNOneSignal.initialize ignores a second call in the same process; iOS hands each to the SDK.
test.each([
  ['android', 'the first call only', 1],
  ['ios', 'both calls', 2],
] as const)('after a release the next lookup makes a new controller around the same store, and the push client hears the identifier again (on %s the SDK takes %s)', (platform, _calls, handed) => {
  switchPlatform(platform);
  fakePush.initializeCalls.length = 0;
  const system = startHomeRoute();

  const first = system.get(HomeController);
  expect(system.release(HomeController)).toBe(true);
  const second = system.get(HomeController);

  expect(second).not.toBe(first);
  expect(second.preferenceStore).toBe(first.preferenceStore);
  expect(second.loadComplete).toBe(false);
  expect(fakePush.initializeCalls).toEqual([settings.pushAppId, settings.pushAppId]);
  expect(fakePush.appIds).toEqual(Array(handed).fill(settings.pushAppId));
});
