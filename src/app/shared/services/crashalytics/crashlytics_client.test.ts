import { getCrashlyticsClient } from './crashlytics_client';

// The library's JavaScript needs its native module, which cannot load here:
// the vendor module is replaced by one that records what it is handed.
const mockLibrary = {
  instance: { name: 'crashlytics of the default app' },
  missing: undefined as Error | undefined,
  calls: [] as unknown[][],
  setAttributeFailure: undefined as Error | undefined,
};

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => {
    if (mockLibrary.missing) throw mockLibrary.missing;
    return mockLibrary.instance;
  },
  setCrashlyticsCollectionEnabled: async (...args: unknown[]) => void mockLibrary.calls.push(['enable', ...args]),
  setAttribute: async (...args: unknown[]) => {
    if (mockLibrary.setAttributeFailure) throw mockLibrary.setAttributeFailure;
    mockLibrary.calls.push(['setAttribute', ...args]);
  },
  log: (...args: unknown[]) => void mockLibrary.calls.push(['log', ...args]),
  recordError: (...args: unknown[]) => void mockLibrary.calls.push(['recordError', ...args]),
}));

beforeEach(() => {
  mockLibrary.calls = [];
  mockLibrary.setAttributeFailure = undefined;
  mockLibrary.missing = undefined;
});

function recorded(): Error {
  const call = mockLibrary.calls.find((c) => c[0] === 'recordError');
  expect(call?.[1]).toBe(mockLibrary.instance);
  return call?.[2] as Error;
}

describe('recordError', () => {
  const own = new RangeError('out of range');

  test('an Error with its own stack reaches the library as it is', async () => {
    await getCrashlyticsClient().recordError(own, own.stack);
    expect(recorded()).toBe(own);
  });

  test.each([
    ['an Error with another stack', own, 'RangeError', 'out of range'],
    ['a thrown text', 'no network', 'Error', 'no network'],
    ['a thrown object', { code: 7 }, 'Error', '[object Object]'],
  ])('%s reaches the library as an Error carrying the given stack', async (_name, error, name, message) => {
    await getCrashlyticsClient().recordError(error, '    at elsewhere (x.js:1:1)');
    const sent = recorded();
    expect(sent).toBeInstanceOf(Error);
    expect([sent.name, sent.message, sent.stack, sent.cause]).toEqual([name, message, '    at elsewhere (x.js:1:1)', error]);
  });

  test('with no stack, the stack at the point of recording is sent', async () => {
    await getCrashlyticsClient().recordError('no network');
    const frames = (recorded().stack ?? '').split('\n');
    expect(frames[0]).toMatch(/^\s+at .*crashlytics_client\.ts:/);
    expect(frames.some((frame) => frame.includes('crashlytics_client.test.ts'))).toBe(true);
  });
});

test('collection, custom keys and log lines reach the library unchanged; a failed key fails the call', async () => {
  const client = getCrashlyticsClient();
  await client.setCrashlyticsCollectionEnabled(true);
  await client.setCustomKey('ISOLATE', 'Error: boom');
  await client.log('Error: boom');
  expect(mockLibrary.calls).toEqual([
    ['enable', mockLibrary.instance, true],
    ['setAttribute', mockLibrary.instance, 'ISOLATE', 'Error: boom'],
    ['log', mockLibrary.instance, 'Error: boom'],
  ]);

  mockLibrary.setAttributeFailure = new Error('native module gone');
  await expect(client.setCustomKey('ISOLATE', 'x')).rejects.toThrow('native module gone');
});

test('without the native module the client is still obtained, and each of its calls fails', async () => {
  mockLibrary.missing = new Error("Native module RNFBCrashlyticsModule not found");
  const client = getCrashlyticsClient();
  await expect(client.setCrashlyticsCollectionEnabled(true)).rejects.toThrow('not found');
  await expect(client.recordError(new Error('boom'))).rejects.toThrow('not found');
});
