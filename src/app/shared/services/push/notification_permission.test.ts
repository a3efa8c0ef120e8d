import { FakePushClient } from '@test/fakes/push';
import { NotificationPermission, type PromptRecord } from './notification_permission';

class MemoryRecord implements PromptRecord {
  answered = false;
  async wasPromptAnswered(): Promise<boolean> {
    return this.answered;
  }
  async savePromptAnswered(): Promise<void> {
    this.answered = true;
  }
}

test.each(['android', 'ios'] as const)('%s: calls made while the prompt is open share its one answer; the answer is recorded', async (platform) => {
  const push = new FakePushClient();
  // The user takes a while: a second request reaching the OS meanwhile would ask again.
  push.permission = { platform, allowed: false, canRequest: true, userAnswer: true, answersLater: true, prompts: 0 };
  const record = new MemoryRecord();
  const permission = new NotificationPermission(push, record);
  const first = permission.request();
  await new Promise((resolve) => setImmediate(resolve));
  expect(push.permission.prompts).toBe(1);
  const second = permission.request();
  await new Promise((resolve) => setImmediate(resolve));
  expect(record.answered).toBe(false);

  push.answerPrompts();
  await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  expect(push.permission.prompts).toBe(1);
  expect(record.answered).toBe(true);
});

test('a record that cannot be read asks nothing: the request fails instead', async () => {
  const push = new FakePushClient();
  push.permission = { platform: 'android', allowed: false, canRequest: true, userAnswer: true, prompts: 0 };
  const permission = new NotificationPermission(push, {
    wasPromptAnswered: () => Promise.reject(new Error('box locked')),
    savePromptAnswered: async () => undefined,
  });
  await expect(permission.request()).rejects.toThrow('box locked');
  expect(push.permission.prompts).toBe(0);
});
