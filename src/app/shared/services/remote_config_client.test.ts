import { FirebaseRemoteConfigClient, getRemoteConfigClient } from './remote_config_client';

// The library's JavaScript needs its native module, which cannot load here, so
// the vendor module is replaced by an instance that records what it is handed
// and answers getValue the way the library does (source "static" for an unknown key).
type Stored = { value: string; source: 'default' | 'remote' };
const mockInstance = {
  values: {} as Record<string, Stored>,
  setDefaults: jest.fn(async (_defaults: Record<string, unknown>) => null),
  setConfigSettings: jest.fn(async (_settings: Record<string, number>) => undefined),
};

jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: () => mockInstance,
  fetchAndActivate: async () => true,
  getValue: (_rc: unknown, key: string) => {
    const stored = mockInstance.values[key];
    const text = stored?.value ?? '';
    return {
      getSource: () => stored?.source ?? 'static',
      asString: () => text,
      asNumber: () => (Number.isNaN(Number(text)) ? 0 : Number(text)),
      asBoolean: () => false,
    };
  },
}));

beforeEach(() => {
  mockInstance.values = {};
  jest.clearAllMocks();
});

test('fetch settings reach the library in milliseconds', async () => {
  await getRemoteConfigClient().setConfigSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });
  expect(mockInstance.setConfigSettings).toHaveBeenCalledWith({
    fetchTimeoutMillis: 10_000,
    minimumFetchIntervalMillis: 3_600_000,
  });
});

test('set defaults is awaited and its failure reaches the caller', async () => {
  const client = getRemoteConfigClient();
  await client.setDefaults({ app_version: 1 });
  expect(mockInstance.setDefaults).toHaveBeenCalledWith({ app_version: 1 });

  mockInstance.setDefaults.mockRejectedValueOnce(new Error('native refused'));
  await expect(client.setDefaults({ app_version: 1 })).rejects.toThrow('native refused');
});

test.each([
  ['an unknown key', undefined, 0],
  ['a default of 1', { value: '1', source: 'default' }, 1],
  ['a remote 7', { value: '7', source: 'remote' }, 7],
  ['a remote 7.5', { value: '7.5', source: 'remote' }, 0],
  ['a remote abc', { value: 'abc', source: 'remote' }, 0],
] as const)('getInt for %s', (_label, stored, expected) => {
  if (stored !== undefined) mockInstance.values.app_version = { ...stored };
  expect(new FirebaseRemoteConfigClient(mockInstance as never).getInt('app_version')).toBe(expected);
});
