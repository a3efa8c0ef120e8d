/**
 * The update gate on the home page, over @react-native-firebase/remote-config's own JavaScript
 * and the stand-in of its native module (test/fakes/remote_config_native.ts), on both platforms:
 * the remote configuration service's fetch decides, once it is over, whether this build shows
 * the update screen over everything.
 *
 * This build's number is set per test on the stand-in of the app's build the page is given in
 * place of the shim over expo-application (src/app/shared/services/app_build), whose library reads
 * its native constants once, when it loads; app_build.test.ts runs it over the native module's
 * stand-in per platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { FakeRemoteConfigClient } from '@test/fakes/remote_config';
import { resetFakeWebViews, theWebView } from '@test/fakes/react_native_webview';
import { FakeUrlOpener } from '@test/fakes/url_opener';
import { switchPlatform } from '@test/support/platform';
import { renderHomePage } from '@test/support/render_home_page';
import { topLayerOfPageBody } from '@test/support/top_layer';
import { UPDATE_REQUIRED_MESSAGE } from '@/app/modules/home/update_gate';
import type { AppBuild } from '@/app/shared/services/app_build';
import type { MobilePlatform } from '@/platform/mobile_platform';
import { updateGate } from '@/app/shared/services/app_settings';
import type { UpdateGateSetting } from '@/settings/update_gate_setting';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const gate = updateGate as Mutable<UpdateGateSetting>;
const build: Mutable<AppBuild> = { buildNumber: '4', applicationId: 'com.operator.bets' };
const opener = new FakeUrlOpener(['market']);

// Set per test (below): the factory runs before this file's own lines.
jest.mock('@/app/shared/services/app_settings', () => ({ ...jest.requireActual('@/app/shared/services/app_settings'), updateGate: { mode: 'remote' } }));
/** The home page over `remoteConfig`, with this build and the store opener above. */
const renderPage = (remoteConfig: FakeRemoteConfigClient) => renderHomePage({ remoteConfig, services: { appBuild: build, urlOpener: opener } });
const logged = (): string[] => (console.log as jest.Mock).mock.calls.map((call: unknown[]) => String(call[0]));

/**
 * Lets the remote configuration's calls through the library and its native side run, and the
 * fake clock move on by `ms`: by default past the fetch timeout, so any fetch is over.
 */
async function fetchIsOver(ms = 11_000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  resetFakeWebViews();
  Object.assign(gate, { mode: 'remote', appStoreId: '1234567890' });
  Object.assign(build, { buildNumber: '4', applicationId: 'com.operator.bets' });
  opener.opened.length = 0;
  opener.asked.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each<[MobilePlatform, string]>([
  ['android', 'market://details?id=com.operator.bets'],
  ['ios', 'https://apps.apple.com/app/id1234567890'],
])('on %s', (platform, storePage) => {
  function client(remoteValues: Record<string, string>): FakeRemoteConfigClient {
    switchPlatform(platform);
    const remoteConfig = new FakeRemoteConfigClient(platform);
    remoteConfig.remoteValues = remoteValues;
    return remoteConfig;
  }

  test('a build below app_version: the update screen over everything, the loading screen included; its button opens the store page', async () => {
    const remoteConfig = client({ app_version: '5' });
    renderPage(remoteConfig);
    // The server's answer, well before the loading screen's three seconds are up.
    await fetchIsOver(remoteConfig.native.serverSeconds * 1000 + 100);

    expect(topLayerOfPageBody()).toBe('update-required-screen');
    expect(screen.getByText(UPDATE_REQUIRED_MESSAGE.title)).toBeTruthy();
    // Still there beneath, hidden from the screen reader by the modal screen over it.
    expect(screen.queryByTestId('load-page-widget')).toBeNull();
    expect(screen.getByTestId('load-page-widget', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: UPDATE_REQUIRED_MESSAGE.update }));
    await fetchIsOver();
    expect(opener.opened).toEqual([storePage]);
  });

  test('a fetch that arrives while the site is already shown puts the screen over it then', async () => {
    const remoteConfig = client({ app_version: '5' });
    let arrive = (): void => undefined;
    const fetchAndActivate = remoteConfig.fetchAndActivate.bind(remoteConfig);
    jest.spyOn(remoteConfig, 'fetchAndActivate').mockImplementation(async () => {
      await new Promise<void>((resolve) => (arrive = resolve));
      return fetchAndActivate();
    });
    renderPage(remoteConfig);
    theWebView().loadStarted('https://www.example.com/');
    await fetchIsOver();
    expect(screen.queryByTestId('load-page-widget')).toBeNull();
    expect(screen.queryByTestId('update-required-screen')).toBeNull();
    expect(theWebView().navigate('https://www.example.com/bets')).toBe(true);

    arrive();
    await fetchIsOver();
    expect(topLayerOfPageBody()).toBe('update-required-screen');
    expect(logged()).toContain('int::: 5');
  });

  test.each<[string, Record<string, string>, Error | undefined, string[]]>([
    ['a build at app_version', { app_version: '4' }, undefined, []],
    ['app_version 0', { app_version: '0' }, undefined, ['Update gate: app_version 0 is not a positive whole number; ignored.']],
    ['an app_version that is no whole number (read as 0)', { app_version: '5.5' }, undefined, ['Update gate: app_version 0 is not a positive whole number; ignored.']],
    ['a failed first fetch (the default 1)', { app_version: '5' }, new Error('Unable to resolve host'), []],
  ])('%s: no screen', async (_case, remoteValues, fetchFailure, lines) => {
    const remoteConfig = client(remoteValues);
    remoteConfig.fetchFailure = fetchFailure;
    renderPage(remoteConfig);
    await fetchIsOver();

    expect(screen.queryByTestId('update-required-screen')).toBeNull();
    expect(logged().filter((line) => line.startsWith('Update gate:'))).toEqual(lines);
  });

  test('a failed fetch after an earlier activation: the value last activated counts', async () => {
    const remoteConfig = client({ app_version: '5' });
    // An earlier run fetched and activated 5; the SDK keeps what it activated.
    await remoteConfig.setConfigSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });
    const earlier = remoteConfig.fetchAndActivate();
    // The server answers on the fake clock.
    await jest.advanceTimersByTimeAsync(remoteConfig.native.serverSeconds * 1000);
    await earlier;
    jest.setSystemTime(Date.now() + 2 * 3600 * 1000);
    remoteConfig.fetchFailure = new Error('Unable to resolve host');

    renderPage(remoteConfig);
    await fetchIsOver();

    expect(logged()).toContain('Unable to fetch remote config. Default value will be used');
    expect(topLayerOfPageBody()).toBe('update-required-screen');
  });

  test('with the gate off, app_version holds nothing back', async () => {
    gate.mode = 'off';
    renderPage(client({ app_version: '5' }));
    await fetchIsOver();
    expect(screen.queryByTestId('update-required-screen')).toBeNull();
  });
});

test('iOS, a build without an App Store id (not a production one): the screen without a button', async () => {
  switchPlatform('ios');
  delete gate.appStoreId;
  const remoteConfig = new FakeRemoteConfigClient('ios');
  remoteConfig.remoteValues = { app_version: '5' };
  renderPage(remoteConfig);
  await fetchIsOver();
  expect(screen.getByTestId('update-required-screen')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

test("Android: the back button leaves the app from the update screen, not the site's history beneath", async () => {
  switchPlatform('android');
  const addListener = jest.spyOn(BackHandler, 'addEventListener');
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const remoteConfig = new FakeRemoteConfigClient('android');
  remoteConfig.remoteValues = { app_version: '5' };
  renderPage(remoteConfig);
  theWebView().loadStarted('https://www.example.com/second', { canGoBack: true });
  await fetchIsOver();

  // Android runs the newest listener first: the screen's.
  const newest = addListener.mock.calls.filter(([event]) => event === 'hardwareBackPress').at(-1)?.[1];
  let handled: boolean | null | undefined;
  act(() => {
    handled = newest?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
  expect(handled).toBe(true);
  await fetchIsOver();
  expect(exit).toHaveBeenCalledTimes(1);
  expect(theWebView().commands).not.toContain('goBack');
});
