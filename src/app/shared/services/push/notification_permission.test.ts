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

test('calls made while the prompt is open share its one answer; the answer is recorded', async () => {
  const push = new FakePushClient();
  push.permission = { platform: 'ios', allowed: false, canRequest: true, userAnswer: true, prompts: 0 };
  const record = new MemoryRecord();
  const permission = new NotificationPermission(push, record);
  await expect(Promise.all([permission.request(), permission.request()])).resolves.toEqual([true, true]);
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
