import { androidClick } from '@test/fakes/onesignal_click';
import { fakeOneSignal } from '@test/fakes/onesignal_native';
import { switchPlatform } from '@test/support/platform';
import { pushClient } from './push_client';

// react-native-onesignal's own JavaScript runs here, over the fake of its native module.
beforeEach(() => {
  fakeOneSignal.appIds.length = 0;
});
afterEach(() => jest.restoreAllMocks());

test('hands the app identifier to OneSignal, once per call', async () => {
  await pushClient.initialize('0b7c5e1a-4f7d-4c47-9c1e-2f1d3a4b5c6d');
  expect(fakeOneSignal.appIds).toEqual(['0b7c5e1a-4f7d-4c47-9c1e-2f1d3a4b5c6d']);
});

// RNOneSignal.initialize returns at once when oneSignalInitDone; RCTOneSignalEventEmitter hands each call on.
test.each([
  ['android', ['first-id']],
  ['ios', ['first-id', 'second-id']],
] as const)('on %s, a second initialize in the same process reaches the SDK: %j', async (platform, handed) => {
  switchPlatform(platform);
  await pushClient.initialize('first-id');
  await pushClient.initialize('second-id');
  expect(fakeOneSignal.initializeCalls.slice(-2)).toEqual(['first-id', 'second-id']);
  expect(fakeOneSignal.appIds).toEqual(handed);
});

test("the SDK's synchronous throw comes back as a rejection, so an unawaited call cannot break its caller", async () => {
  fakeOneSignal.failure = new Error('no native module');
  const pending = pushClient.initialize('x');
  await expect(pending).rejects.toThrow('no native module');
});

test('a notification tap reaches the listener as the SDK dispatched it, until the listener is removed', () => {
  const listener = jest.fn();
  const remove = pushClient.addClickListener(listener);
  const event = androidClick({ launchURL: 'https://bets.example.com/a' });
  fakeOneSignal.tap(event);
  expect(listener).toHaveBeenCalledWith(event);

  remove();
  fakeOneSignal.tap(androidClick({ launchURL: 'https://bets.example.com/b' }));
  expect(listener).toHaveBeenCalledTimes(1);
});

test('a tap made before any listener is handed over once one is added, after the adding call', async () => {
  const event = androidClick({ launchURL: 'https://bets.example.com/cold' });
  fakeOneSignal.tap(event);
  const listener = jest.fn();
  const remove = pushClient.addClickListener(listener);
  expect(listener).not.toHaveBeenCalled();
  await Promise.resolve();
  expect(listener).toHaveBeenCalledWith(event);
  remove();
});
