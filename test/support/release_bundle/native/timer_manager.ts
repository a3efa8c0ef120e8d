/**
 * React Native's TimerManager::attachGlobals (TimerManager.cpp): setTimeout, setInterval and
 * requestAnimationFrame, the last "the same as setTimeout(0)" calling back with
 * performance.now(). A timer that fires runs as immediate work on the JavaScript thread; its
 * delay counts on the realm's virtual clock. A callback that is not a function gets timer id 0,
 * as the native side answers.
 */
import type { Task } from '../realm';
import type { NativeStub, StubContext } from './native_stub';

export const timerManager: NativeStub = {
  name: 'timers',
  cites: ['react-native/ReactCommon/react/runtime/TimerManager.cpp'],
};

export function installTimerManager({ realm }: StubContext): void {
  const timers = new Map<number, Task>();
  let lastId = 0;
  const delayOf = (value: unknown) => {
    const delay = typeof value === 'number' ? value : 0;
    return Number.isNaN(delay) ? 0 : Math.max(0, delay);
  };
  const start = (callback: unknown, delay: number, args: unknown[], repeat: boolean, label: string): number => {
    if (typeof callback !== 'function') return 0;
    const id = ++lastId;
    const arm = () => {
      timers.set(
        id,
        realm.schedule(`${label} ${id}`, delay, () => {
          if (repeat) arm();
          else timers.delete(id);
          (callback as (...a: unknown[]) => void)(...args);
        }),
      );
    };
    arm();
    return id;
  };
  const clear = (id: unknown) => {
    const task = timers.get(Number(id));
    if (task !== undefined) task.cancelled = true;
    timers.delete(Number(id));
  };
  Object.assign(realm.globals, {
    setTimeout: (callback: unknown, delay?: unknown, ...args: unknown[]) => start(callback, delayOf(delay), args, false, 'setTimeout'),
    clearTimeout: clear,
    setInterval: (callback: unknown, delay?: unknown, ...args: unknown[]) => start(callback, delayOf(delay), args, true, 'setInterval'),
    clearInterval: clear,
    requestAnimationFrame: (callback: unknown) => {
      if (typeof callback !== 'function') throw new Error('The first argument to requestAnimationFrame must be a function.');
      const performance = realm.globals.performance as { now(): number } | undefined;
      return start(() => (callback as (now: number) => void)(performance?.now() ?? realm.now), 0, [], false, 'requestAnimationFrame');
    },
    cancelAnimationFrame: clear,
  });
}
