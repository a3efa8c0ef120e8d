import { FakePushClient } from '@test/fakes/push';
import { NotificationPermission, type PromptRecord } from './notification_permission';
import { PushDelivery } from './push_delivery';

// react-native-onesignal's own JavaScript runs here, over the fake of its native module.
const push = new FakePushClient();
let record: PromptRecord & { answered: boolean };
let delivery: PushDelivery;

beforeEach(() => {
  push.permission = { platform: 'android', allowed: true, canRequest: true, userAnswer: true, prompts: 0 };
  push.optedOut = false;
  record = {
    answered: false,
    wasPromptAnswered: async () => record.answered,
    savePromptAnswered: async () => void (record.answered = true),
  };
  const permission = new NotificationPermission(push, record);
  delivery = new PushDelivery(push, () => permission.request());
});

test('turned off, the push service stops delivering and the OS permission stays; turned on, it delivers again', async () => {
  await expect(delivery.isOn()).resolves.toBe(true);
  await expect(delivery.turnOff()).resolves.toBe(false);
  expect(push.optedOut).toBe(true);
  expect(push.permission.allowed).toBe(true);
  await expect(delivery.isOn()).resolves.toBe(false);

  await expect(delivery.turnOn()).resolves.toBe(true);
  expect(push.optedOut).toBe(false);
  expect(push.permission.prompts).toBe(0);
});

describe('turning on without the permission', () => {
  test.each([
    ['allows', true, true],
    ["doesn't allow", false, false],
  ])('asks once through the app\'s own request; the user %s', async (_, userAnswer, on) => {
    push.permission = { platform: 'ios', allowed: false, canRequest: true, userAnswer, prompts: 0 };
    push.optedOut = true;
    await expect(delivery.turnOn()).resolves.toBe(on);
    // The SDK's own opt-in would ask again where the permission is missing: the app opts in only once it is held.
    expect(push.permission.prompts).toBe(1);
    expect(push.optedOut).toBe(!on);
    expect(record.answered).toBe(true);
  });

  test('the prompt answered before (Android shows it again after one "Don\'t allow"): no prompt, still off', async () => {
    push.permission = { platform: 'android', allowed: false, canRequest: true, userAnswer: true, prompts: 0 };
    record.answered = true;
    await expect(delivery.turnOn()).resolves.toBe(false);
    expect(push.permission.prompts).toBe(0);
  });
});

test('switches take effect in the order they were asked for, whatever each waits for', async () => {
  push.permission = { platform: 'android', allowed: false, canRequest: true, userAnswer: true, answersLater: true, prompts: 0 };
  const on = delivery.turnOn();
  await new Promise((resolve) => setImmediate(resolve));
  const off = delivery.turnOff();
  const read = delivery.isOn();
  push.answerPrompts();
  await expect(Promise.all([on, off, read])).resolves.toEqual([true, false, false]);
  expect(push.optedOut).toBe(true);
});

test('a switch that fails fails its own call only', async () => {
  const sdk = {
    hasPermission: () => push.hasPermission(),
    isSubscribed: () => push.isSubscribed(),
    optIn: () => push.optIn(),
    optOut: () => Promise.reject(new Error('no native module')),
  };
  const failing = new PushDelivery(sdk, async () => true);
  await expect(failing.turnOff()).rejects.toThrow('no native module');
  await expect(failing.isOn()).resolves.toBe(true);
});
