import { OneSignal } from 'react-native-onesignal';

import { pushClient } from './push_client';

jest.mock('react-native-onesignal', () => ({ OneSignal: { initialize: jest.fn() } }));
const initialize = OneSignal.initialize as jest.Mock;

test('hands the app identifier to OneSignal, once per call', async () => {
  await pushClient.initialize('0b7c5e1a-4f7d-4c47-9c1e-2f1d3a4b5c6d');
  expect(initialize.mock.calls).toEqual([['0b7c5e1a-4f7d-4c47-9c1e-2f1d3a4b5c6d']]);
});

test("the SDK's synchronous throw comes back as a rejection, so an unawaited call cannot break its caller", async () => {
  initialize.mockImplementationOnce(() => {
    throw new Error('no native module');
  });
  const pending = pushClient.initialize('x');
  await expect(pending).rejects.toThrow('no native module');
});
