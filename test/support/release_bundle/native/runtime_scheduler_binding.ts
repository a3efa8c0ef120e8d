/**
 * React Native's RuntimeSchedulerBinding (RuntimeSchedulerBinding.cpp), `nativeRuntimeScheduler`,
 * which React's scheduler uses in place of its own: a callback scheduled with a priority runs as
 * a task ordered by its expiration time (SchedulerPriorityUtils.h: immediate 0, user-blocking
 * 250 ms, normal 5 s, low 10 s, idle 5 min); a callback that returns a function continues as a
 * task of the same priority; nothing asks the scheduler to yield.
 */
import type { Task } from '../realm';
import type { NativeStub, StubContext } from './native_stub';

export const runtimeSchedulerBinding: NativeStub = {
  name: 'nativeRuntimeScheduler',
  cites: [
    'react-native/ReactCommon/react/renderer/runtimescheduler/RuntimeSchedulerBinding.cpp',
    'react-native/ReactCommon/react/renderer/runtimescheduler/SchedulerPriorityUtils.h',
  ],
};

const TIMEOUT_MS: Readonly<Record<number, number>> = { 1: 0, 2: 250, 3: 5_000, 4: 10_000, 5: 300_000 };

export function installRuntimeSchedulerBinding({ realm }: StubContext): void {
  let currentPriority = 3;
  const scheduleTask = (priority: number, callback: (didTimeout: boolean) => unknown): { task: Task } => {
    const holder = { task: undefined as unknown as Task };
    holder.task = realm.schedule(`scheduler priority ${priority}`, 0, () => {
      const before = currentPriority;
      currentPriority = priority;
      try {
        const continuation = callback(false);
        if (typeof continuation === 'function') {
          holder.task = scheduleTask(priority, continuation as (didTimeout: boolean) => unknown).task;
        }
      } finally {
        currentPriority = before;
      }
    }, TIMEOUT_MS[priority] ?? TIMEOUT_MS[3]);
    return holder;
  };
  realm.globals.nativeRuntimeScheduler = {
    unstable_scheduleCallback: (priority: number, callback: (didTimeout: boolean) => unknown) => scheduleTask(priority, callback),
    unstable_cancelCallback: (holder: { task: Task }) => {
      holder.task.cancelled = true;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => undefined,
    unstable_now: () => realm.now,
    unstable_getCurrentPriorityLevel: () => currentPriority,
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    $$typeof: undefined,
  };
}
