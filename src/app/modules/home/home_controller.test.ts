import { autorun, spy } from 'mobx';

import { FakePushClient } from '@test/fakes/push';
import { settings } from '@/app/shared/services/app_settings';
import { HomeController, type PreferenceStore } from './home_controller';

// The app's push client over react-native-onesignal's own JavaScript and the fake of its native module.
const fakePush = new FakePushClient();

class FakePreferenceStore implements PreferenceStore {
  saves = 0;
  constructor(private readonly _read: () => Promise<unknown>) {}
  getDataBase(): Promise<unknown> {
    return this._read();
  }
  async saveDataBase(): Promise<boolean> {
    this.saves++;
    return true;
  }
}

const emptyStore = (): FakePreferenceStore => new FakePreferenceStore(async () => undefined);

/** Counts how often an observer of `loadComplete` runs, including its first run. */
function observeLoadComplete(controller: HomeController): { runs: boolean[]; stop: () => void } {
  const runs: boolean[] = [];
  const stop = autorun(() => void runs.push(controller.loadComplete));
  return { runs, stop };
}

beforeEach(() => {
  fakePush.appIds.length = 0;
});

test('a fresh controller reads false twice, says so in its text form, and hands pushAppId to the push client once', () => {
  const controller = new HomeController(emptyStore(), fakePush);
  expect(controller.loadComplete).toBe(false);
  expect(controller.error).toBe(false);
  expect(controller.toString()).toBe('loadComplete: false,\nerror: false\n    ');
  expect(`${controller}`.split('\n')).toEqual(['loadComplete: false,', 'error: false', '    ']);
  expect(fakePush.appIds).toEqual([settings.pushAppId]);

  new HomeController(emptyStore(), fakePush);
  expect(fakePush.appIds).toEqual([settings.pushAppId, settings.pushAppId]);
});

describe('setLoadComplete', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('sets loadComplete 3 s after the call, not before; its own result settles at once', async () => {
    const controller = new HomeController(emptyStore(), fakePush);
    const { runs, stop } = observeLoadComplete(controller);

    let settled = false;
    void controller.setLoadComplete().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(true);

    jest.advanceTimersByTime(2900);
    expect(controller.loadComplete).toBe(false);
    jest.advanceTimersByTime(100);
    expect(controller.loadComplete).toBe(true);
    expect(controller.toString()).toBe('loadComplete: true,\nerror: false\n    ');
    expect(runs).toEqual([false, true]);
    stop();
  });

  test('two calls a second apart: true at 3 s, and the second timer writes again, re-running observers', () => {
    const controller = new HomeController(emptyStore(), fakePush);
    const { runs, stop } = observeLoadComplete(controller);

    void controller.setLoadComplete();
    jest.advanceTimersByTime(1000);
    void controller.setLoadComplete();

    jest.advanceTimersByTime(1999);
    expect(runs).toEqual([false]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual([false, true]);
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual([false, true, true]);
    stop();
  });

  test("the timer's write happens inside the action, under the observable's name", () => {
    const controller = new HomeController(emptyStore(), fakePush);
    const events: string[] = [];
    const stopSpy = spy((event) => {
      if (event.type === 'action') events.push(`action ${event.name}`);
      if (event.type === 'update') events.push(`update ${event.debugObjectName}`);
      if (event.type === 'report-end') events.push('end');
    });
    try {
      void controller.setLoadComplete();
      events.length = 0;
      jest.advanceTimersByTime(3000);
    } finally {
      stopSpy();
    }
    expect(events).toEqual([
      'action _HomeControllerBase.setLoadComplete',
      'update _HomeControllerBase.loadComplete',
      'end',
      'end',
    ]);
  });

  test('without a call, loadComplete stays false', () => {
    const controller = new HomeController(emptyStore(), fakePush);
    jest.advanceTimersByTime(60_000);
    expect(controller.loadComplete).toBe(false);
  });
});

describe('loadPrefs', () => {
  test.each([
    { label: 'nothing stored (first launch)', stored: undefined, saves: 1 },
    { label: 'false stored', stored: false, saves: 0 },
    { label: 'true stored', stored: true, saves: 0 },
    { label: 'a text stored', stored: 'yes', saves: 0 },
  ])('with $label it saves $saves time(s)', async ({ stored, saves }) => {
    const store = new FakePreferenceStore(async () => stored);
    await new HomeController(store, fakePush).loadPrefs();
    expect(store.saves).toBe(saves);
  });

  test('a failing read fails the action, saves nothing and leaves loadComplete alone', async () => {
    const failure = new Error('box cannot be opened');
    const store = new FakePreferenceStore(async () => {
      throw failure;
    });
    const controller = new HomeController(store, fakePush);
    await expect(controller.loadPrefs()).rejects.toBe(failure);
    expect(store.saves).toBe(0);
    expect(controller.loadComplete).toBe(false);
  });

  test('each stretch runs as an action named after loadPrefs', async () => {
    const names: string[] = [];
    const stopSpy = spy((event) => {
      if (event.type === 'action') names.push(event.name);
    });
    try {
      await new HomeController(emptyStore(), fakePush).loadPrefs();
    } finally {
      stopSpy();
    }
    expect(names.length).toBeGreaterThanOrEqual(3); // start, after the read, after the save
    expect(names.every((name) => name.startsWith('_HomeControllerBase.loadPrefs'))).toBe(true);
  });
});
