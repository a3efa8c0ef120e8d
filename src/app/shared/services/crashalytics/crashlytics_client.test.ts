/**
 * The app's client over the Crashlytics library's own JavaScript; only the
 * native module is faked (test/fakes/crashlytics_native.ts), so what is
 * asserted is what the native SDK is handed.
 */
import { fakeCrashlyticsNative, type NativeRecord } from '@test/fakes/crashlytics_native';
import { missingTurboModules } from '@test/fakes/native_turbo_modules';

import { getCrashlyticsClient } from './crashlytics_client';

// The library parses the error's stack into frames before it hands the record over.
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function recorded(): Promise<NativeRecord> {
  await settle();
  const records = fakeCrashlyticsNative.state.records;
  expect(records).toHaveLength(1);
  return records[0] as NativeRecord;
}

describe('recordError', () => {
  test('an Error with its own stack reaches the native side with its message and its own frames', async () => {
    const own = new RangeError('out of range');
    await getCrashlyticsClient().recordError(own, own.stack);

    const record = await recorded();
    expect(record).toMatchObject({ message: 'out of range', isUnhandledRejection: false });
    expect(record.frames[0]?.file).toMatch(/crashlytics_client\.test\.ts:\d+:\d+$/);
  });

  test.each([
    ['an Error with another stack', new RangeError('out of range'), 'out of range'],
    ['a thrown text', 'no network', 'no network'],
    ['a thrown object', { code: 7 }, '[object Object]'],
  ])('%s reaches the native side with the given stack', async (_name, error, message) => {
    await getCrashlyticsClient().recordError(error, 'Error: x\n    at elsewhere (x.js:1:1)');

    const record = await recorded();
    expect(record.message).toBe(message);
    expect(record.frames).toEqual([{ src: '    at elsewhere (x.js:1:1)', line: 1, col: 1, fn: 'elsewhere', file: 'x.js:1:1' }]);
  });

  test('with no stack, the stack at the point of recording is sent', async () => {
    await getCrashlyticsClient().recordError('no network');

    const files = (await recorded()).frames.map((frame) => frame.file);
    expect(files[0]).toMatch(/crashlytics_client\.ts:/);
    expect(files.some((file) => file.includes('crashlytics_client.test.ts'))).toBe(true);
  });
});

test('collection, custom keys and log lines reach the native side unchanged; a key the library refuses fails the call', async () => {
  const client = getCrashlyticsClient();
  await client.setCrashlyticsCollectionEnabled(true);
  await client.setCustomKey('ISOLATE', 'Error: boom');
  await client.log('Error: boom');
  expect(fakeCrashlyticsNative.state.calls).toEqual([
    'setCrashlyticsCollectionEnabled true',
    'setAttribute ISOLATE Error: boom',
    'log Error: boom',
  ]);
  expect(fakeCrashlyticsNative.state.customKeys).toEqual(new Map([['ISOLATE', 'Error: boom']]));

  await expect(client.setCustomKey('ISOLATE', 7 as unknown as string)).rejects.toThrow('must be a string value');
});

test('without the native module the client is still obtained, and each of its calls fails', async () => {
  let client: ReturnType<typeof getCrashlyticsClient> | undefined;
  // A fresh copy of the library, which has not yet looked its native module up in this file.
  jest.isolateModules(() => {
    client = jest.requireActual<{ getCrashlyticsClient: typeof getCrashlyticsClient }>('./crashlytics_client').getCrashlyticsClient();
  });
  missingTurboModules.add('NativeRNFBTurboCrashlytics');
  try {
    await expect(client?.setCrashlyticsCollectionEnabled(true)).rejects.toThrow(
      'Native module NativeRNFBTurboCrashlytics is not registered.',
    );
    await expect(client?.recordError(new Error('boom'))).rejects.toThrow('not registered');
  } finally {
    missingTurboModules.delete('NativeRNFBTurboCrashlytics');
  }
});
