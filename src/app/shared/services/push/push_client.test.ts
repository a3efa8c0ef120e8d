import { OneSignal } from 'react-native-onesignal';

import { pushClient } from './push_client';

jest.mock('react-native-onesignal', () => ({
  OneSignal: { initialize: jest.fn(), Notifications: { addEventListener: jest.fn(), removeEventListener: jest.fn() } },
}));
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

test("a notification tap reaches the listener as the SDK dispatched it, until the listener is removed", () => {
  const added = OneSignal.Notifications.addEventListener as jest.Mock;
  const removed = OneSignal.Notifications.removeEventListener as jest.Mock;
  const listener = jest.fn();
  const remove = pushClient.addClickListener(listener);

  expect(added).toHaveBeenCalledWith('click', expect.any(Function));
  const handler = added.mock.calls[0][1] as (event: unknown) => void;
  const event = { notification: { launchURL: 'https://bets.example.com/a' }, result: { actionId: null, url: null } };
  handler(event);
  expect(listener).toHaveBeenCalledWith(event);

  remove();
  expect(removed).toHaveBeenCalledWith('click', handler);
});
