import { FakeRemoteConfigClient, type RemoteConfigCall } from '@test/fakes/remote_config';
import { RemoteConfigService } from './remote_config_service';

const FAILURE_LINE = 'Unable to fetch remote config. Default value will be used';

/** Lets the service's work run to its end, the server's answer included (on the fake clock). */
async function settle(): Promise<void> {
  await jest.runAllTimersAsync();
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const lines = (): unknown[] => log.mock.calls.map((call: unknown[]) => call[0]);

test('construction sets the defaults, then the fetch settings, then fetches, without being awaited', async () => {
  const client = new FakeRemoteConfigClient();
  client.remoteValues = { app_version: '7' };
  const setDefaults = jest.spyOn(client, 'setDefaults');

  const service = new RemoteConfigService(client);
  expect(service.configClient).toBe(client);
  // Construction returned before the fetch: only the first, synchronous stretch has run, and the
  // library queues its native call behind its mutation queue.
  expect(setDefaults).toHaveBeenCalledTimes(1);
  expect(client.calls).toEqual([]);
  expect(lines()).toEqual([]);

  await settle();
  expect(client.calls).toEqual(['setDefaults', 'setConfigSettings', 'fetchAndActivate']);
  expect(setDefaults.mock.calls).toEqual([[{ app_version: 1 }]]);
  expect(client.native.settings).toEqual({ fetchTimeout: 10, minimumFetchInterval: 3600 });
  expect(lines()).toEqual(['int::: 7']);
  expect(service.getIntValue).toBe(7);
});

test.each(['android', 'ios'] as const)('with no remote app_version, the default 1 is read and printed on %s', async (platform) => {
  const client = new FakeRemoteConfigClient(platform);
  const service = new RemoteConfigService(client);
  await settle();
  expect(service.getIntValue).toBe(1);
  expect(lines()).toEqual(['int::: 1']);
});

test('a failing fetch prints the failure line once, no value line, and the default stays', async () => {
  const client = new FakeRemoteConfigClient();
  client.remoteValues = { app_version: '7' };
  client.fetchFailure = new Error('network down');
  const service = new RemoteConfigService(client);
  await settle();
  expect(lines()).toEqual([FAILURE_LINE]);
  expect(service.getIntValue).toBe(1);
});

test.each<[RemoteConfigCall, RemoteConfigCall[]]>([
  ['setDefaults', ['setDefaults']],
  ['setConfigSettings', ['setDefaults', 'setConfigSettings']],
])('a failing %s ends initialize with the failure line and skips the later calls', async (failing, made) => {
  const client = new FakeRemoteConfigClient();
  jest.spyOn(client, failing).mockImplementation(async () => {
    client.calls.push(failing);
    throw new Error('refused');
  });
  new RemoteConfigService(client);
  await settle();
  expect(client.calls).toEqual(made);
  expect(lines()).toEqual([FAILURE_LINE]);
});

test.each([
  ['answers in 3 s', 3, 'int::: 7'],
  // FirebaseRemoteConfigSettings' fetch timeout, 10 s here: a slower server fails the fetch then.
  ['takes 30 s', 30, FAILURE_LINE],
])('the fetch waits for the server, which %s: nothing is printed before the wait ends', async (_case, serverSeconds, line) => {
  const client = new FakeRemoteConfigClient();
  client.remoteValues = { app_version: '7' };
  client.native.serverSeconds = serverSeconds;
  const service = new RemoteConfigService(client);
  const waitMs = Math.min(serverSeconds, 10) * 1000;

  await jest.advanceTimersByTimeAsync(waitMs - 1);
  expect(client.calls).toEqual(['setDefaults', 'setConfigSettings', 'fetchAndActivate']);
  expect(lines()).toEqual([]);
  expect(service.getIntValue).toBe(1);

  await jest.advanceTimersByTimeAsync(1);
  expect(lines()).toEqual([line]);
});
