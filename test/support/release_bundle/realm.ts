/**
 * The JavaScript thread of the phone, in a Node `vm` context: one realm for the bundle, a
 * virtual clock, and one queue of tasks that the stubs of the native side put work on (timers,
 * the runtime scheduler's callbacks, answers of native modules, events). Each task runs as a
 * script of its own, and the context drains its promise jobs after every script
 * (`microtaskMode: 'afterEvaluate'`), as React Native's RuntimeScheduler drains microtasks
 * after each task. Native work that takes real time here (file I/O of the stand-ins) is awaited
 * between tasks; the virtual clock only moves when nothing else is left to run before the next
 * timer.
 */
import * as vm from 'node:vm';

/** Real milliseconds a stand-in's work (file I/O) may take before the run gives up on it. */
const NATIVE_WORK_LIMIT_MS = 30_000;

export interface Task {
  /** Virtual milliseconds at which it may run. */
  readonly due: number;
  /**
   * Its expiration time, as RuntimeScheduler orders its queue: the due time plus the timeout of
   * its priority (0 for immediate work: timers that fired, native answers, events).
   */
  readonly expires: number;
  readonly order: number;
  readonly label: string;
  readonly run: () => void;
  cancelled: boolean;
}

export interface RealmBuiltins {
  readonly Object: ObjectConstructor;
  readonly Array: ArrayConstructor;
  readonly Error: ErrorConstructor;
  readonly Uint8Array: Uint8ArrayConstructor;
  readonly ArrayBuffer: ArrayBufferConstructor;
  readonly Promise: PromiseConstructor;
}

/** What the realm's globals are: the bundle sees exactly these, and the ECMAScript built-ins. */
export type RealmGlobals = Record<string, unknown>;

export class Realm {
  readonly context: vm.Context;
  readonly globals: RealmGlobals;
  /** Virtual milliseconds since the runtime started. */
  now = 0;
  private readonly tasks: Task[] = [];
  private order = 0;
  private readonly inFlight = new Map<Promise<unknown>, string>();
  private readonly runTask: vm.Script;
  private current: (() => void) | null = null;
  /** The realm's built-ins as they were before any script ran (React Native replaces Promise). */
  readonly builtins: RealmBuiltins;

  constructor() {
    this.globals = {};
    this.context = vm.createContext(this.globals, { name: 'release bundle', microtaskMode: 'afterEvaluate', codeGeneration: { strings: true, wasm: false } });
    // The realm's own globalThis: `global` is what React Native's polyfills read.
    vm.runInContext('globalThis.global = globalThis;', this.context);
    this.builtins = this.evaluate<RealmBuiltins>('({ Object, Array, Error, Uint8Array, ArrayBuffer, Promise })');
    this.runTask = new vm.Script('__talvexRunTask()', { filename: 'native task' });
    Object.defineProperty(this.globals, '__talvexRunTask', { value: () => this.current?.(), enumerable: false });
  }

  /** What the native side does with an exception a task lets escape (set by the ReactInstance stub). */
  onTaskError: ((error: unknown) => void) | null = null;

  /** A value of the realm (its Promise, Error, Uint8Array …), evaluated there. */
  evaluate<T>(source: string): T {
    return vm.runInContext(source, this.context) as T;
  }

  /** Runs a script of the bundle (its microtasks are drained when it returns). */
  runScript(source: string, filename: string): void {
    new vm.Script(source, { filename }).runInContext(this.context);
  }

  /** Runs `work` as a task of its own right now, then drains the realm's microtasks. */
  runNow(work: () => void): void {
    const before = this.current;
    this.current = work;
    try {
      this.runTask.runInContext(this.context);
    } finally {
      this.current = before;
    }
  }

  /** Queues `run` to run `delay` virtual ms from now; `timeout` is its priority's (0: immediate). */
  schedule(label: string, delay: number, run: () => void, timeout = 0): Task {
    const due = this.now + Math.max(0, delay);
    const task: Task = { due, expires: due + timeout, order: this.order++, label, run, cancelled: false };
    this.tasks.push(task);
    return task;
  }

  /** Native work of the stand-ins that runs on Node's own loop; the realm waits for it between tasks. */
  track<T>(label: string, work: Promise<T>): Promise<T> {
    this.inFlight.set(work, label);
    const done = () => this.inFlight.delete(work);
    work.then(done, done);
    return work;
  }

  /** The task due now that expires first; else the one due next. */
  private next(): Task | undefined {
    const live = this.tasks.filter((task) => !task.cancelled);
    const ready = live.filter((task) => task.due <= this.now);
    const candidates = ready.length > 0 ? ready : live;
    const key = (task: Task) => (ready.length > 0 ? task.expires : task.due);
    return candidates.reduce<Task | undefined>(
      (best, task) => (best === undefined || key(task) < key(best) || (key(task) === key(best) && task.order < best.order) ? task : best),
      undefined,
    );
  }

  /**
   * Runs tasks until virtual time `until` (tasks due later stay queued), waiting for native work
   * in flight before the clock moves on. Returns the labels of the tasks that ran.
   */
  async runUntil(until: number): Promise<string[]> {
    return this.withRejectionsCaught(() => this.runTasksUntil(until));
  }

  /** Rejections of the realm's own promises that nothing handled; see `withRejectionsCaught`. */
  readonly unhandledRejections: unknown[] = [];

  /**
   * V8 reports a rejected promise of the realm's async functions that nothing handles to the
   * process, as Node's 'unhandledRejection' (on the phone Hermes' promises are the `promise`
   * package's, whose tracking the app installs). While the realm runs, those are taken here
   * instead of failing the test runner; a rejection of any other promise still goes to the
   * listeners the process had.
   */
  private async withRejectionsCaught<T>(work: () => Promise<T>): Promise<T> {
    const before = process.listeners('unhandledRejection');
    const listener = (reason: unknown, promise: Promise<unknown>) => {
      if (promise instanceof this.builtins.Promise) this.unhandledRejections.push(reason);
      else for (const other of before) other(reason, promise);
    };
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', listener);
    try {
      const result = await work();
      // Node reports rejections after the microtasks of the turn they were made in.
      await new Promise((resolve) => setImmediate(resolve));
      return result;
    } finally {
      process.off('unhandledRejection', listener);
      for (const other of before) process.on('unhandledRejection', other);
    }
  }

  private async runTasksUntil(until: number): Promise<string[]> {
    const ran: string[] = [];
    for (;;) {
      const task = this.next();
      const dueNow = task !== undefined && task.due <= this.now;
      if (!dueNow && this.inFlight.size > 0) {
        await this.nextSettled();
        await new Promise((resolve) => setImmediate(resolve));
        continue;
      }
      if (task === undefined || task.due > until) break;
      this.tasks.splice(this.tasks.indexOf(task), 1);
      this.now = Math.max(this.now, task.due);
      ran.push(task.label);
      try {
        this.runNow(task.run);
      } catch (error) {
        if (this.onTaskError === null) throw error;
        this.onTaskError(error);
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    this.now = Math.max(this.now, until);
    this.tasks.splice(0, this.tasks.length, ...this.tasks.filter((task) => !task.cancelled));
    return ran;
  }

  /**
   * Waits for some native work in flight to settle. Work that never settles would otherwise end
   * the process quietly once nothing else keeps Node's loop alive: it fails, naming the work.
   */
  private async nextSettled(): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const stuck = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`native work never settled: ${[...this.inFlight.values()].join(', ')}`)), NATIVE_WORK_LIMIT_MS);
    });
    try {
      await Promise.race([...this.inFlight.keys(), stuck]);
    } finally {
      clearTimeout(timer);
    }
  }
}
