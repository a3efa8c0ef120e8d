import { FakeRemoteConfigClient } from '@test/fakes/remote_config';
import type { MobilePlatform } from '@/platform/mobile_platform';

const platforms: MobilePlatform[] = ['android', 'ios'];

// A fetch waits for the server on the fake clock: `answered` lets that time pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The fetch's promise, once the server's time (or the fetch timeout) has passed. */
async function answered<T>(pending: Promise<T>): Promise<T> {
  pending.catch(() => undefined);
  await jest.runAllTimersAsync();
  return pending;
}

describe.each(platforms)('on %s', (platform) => {
  test('a whole-number default reaches the native side as its decimal text and reads back as that number', async () => {
    const client = new FakeRemoteConfigClient(platform);

    await client.setDefaults({ app_version: 1, big: 2 ** 53, negative: -0 });

    expect(client.native.defaults).toEqual(new Map([['app_version', '1'], ['big', '9007199254740992'], ['negative', '0']]));
    expect(client.getInt('app_version')).toBe(1);
    expect(client.getInt('big')).toBe(2 ** 53);
  });

  test('other numbers, truth values and texts reach the library unchanged', async () => {
    const client = new FakeRemoteConfigClient(platform);
    await client.setDefaults({ ratio: 7.5, enabled: true, name: 'orvanta' });
    expect(client.native.defaultsSet).toEqual([{ ratio: 7.5, enabled: true, name: 'orvanta' }]);
  });
});

test('a default of a kind the client does not take is refused before anything reaches the library', async () => {
  const client = new FakeRemoteConfigClient();
  await expect(client.setDefaults({ app_version: 1, nested: {} as never })).rejects.toThrow(
    'Remote Config default "nested" has an unsupported type',
  );
  expect(client.calls).toEqual([]);
});

test('a failing native set-defaults call reaches the caller', async () => {
  const client = new FakeRemoteConfigClient();
  client.native.failNext('setDefaults', 'native refused');
  await expect(client.setDefaults({ app_version: 1 })).rejects.toThrow('native refused');
});

test('fetch settings reach the library in milliseconds', async () => {
  const client = new FakeRemoteConfigClient();
  await client.setConfigSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });
  expect(client.native.settings).toEqual({ fetchTimeout: 10, minimumFetchInterval: 3600 });
});

describe('getInt', () => {
  test('an activated remote value wins over the default; a key nobody set reads 0', async () => {
    const client = new FakeRemoteConfigClient();
    await client.setDefaults({ app_version: 1 });
    client.remoteValues = { app_version: '7' };
    expect(client.getInt('app_version')).toBe(1);

    await answered(client.fetchAndActivate());
    expect(client.getInt('app_version')).toBe(7);
    expect(client.getInt('unknown')).toBe(0);
  });

  test.each([
    ['7', 7],
    ['0', 0],
    ['-0', 0],
    ['-3', -3],
    ['+4', 4],
    [' 12 ', 12],
    ['', 0],
    ['abc', 0],
    ['7.5', 0],
    ['1.0', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['12abc', 0],
  ])('reads the remote text %j as %d', async (text, expected) => {
    const client = new FakeRemoteConfigClient();
    client.remoteValues = { app_version: text };
    await answered(client.fetchAndActivate());
    expect(client.getInt('app_version')).toBe(expected);
  });
});

describe('fetchAndActivate', () => {
  test('a failed fetch rejects with the native side\'s code, and the defaults stay', async () => {
    const client = new FakeRemoteConfigClient();
    await client.setDefaults({ app_version: 1 });
    client.fetchFailure = new Error('Unable to resolve host');

    const failure = answered(client.fetchAndActivate());

    await expect(failure).rejects.toMatchObject({
      code: 'remoteConfig/failure',
      message: '[remoteConfig/failure] fetch() operation cannot be completed successfully.',
      nativeErrorMessage: 'Unable to resolve host',
    });
    expect(client.native.lastFetchStatus).toBe('failure');
    expect(client.getInt('app_version')).toBe(1);
  });

  test.each([
    [9, false],
    [11, true],
  ])('a server that takes %d s, with a 10 s fetch timeout, fails the fetch: %s', async (serverSeconds, fails) => {
    const client = new FakeRemoteConfigClient();
    await client.setConfigSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });
    client.native.serverSeconds = serverSeconds;
    client.remoteValues = { app_version: '7' };

    const fetched = answered(client.fetchAndActivate());

    await (fails ? expect(fetched).rejects.toMatchObject({ code: 'remoteConfig/failure' }) : expect(fetched).resolves.toBe(true));
  });

  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s, a refetch of unchanged values after the minimum interval answers %s', async (platform, second) => {
    const client = new FakeRemoteConfigClient(platform);
    await client.setConfigSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 0 });
    client.remoteValues = { app_version: '7' };

    await expect(answered(client.fetchAndActivate())).resolves.toBe(true);
    await expect(answered(client.fetchAndActivate())).resolves.toBe(second);
    expect(client.native.serverFetches).toBe(2);
  });

  test('within the minimum fetch interval, the server is not asked again and nothing new is activated', async () => {
    const client = new FakeRemoteConfigClient();
    await client.setConfigSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });
    client.remoteValues = { app_version: '7' };
    await answered(client.fetchAndActivate());
    client.remoteValues = { app_version: '8' };

    await expect(answered(client.fetchAndActivate())).resolves.toBe(false);
    expect(client.getInt('app_version')).toBe(7);
    expect(client.native.serverFetches).toBe(1);
  });
});
