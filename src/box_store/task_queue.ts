/**
 * Tasks that run one after another: each starts once the one before it has settled, and one
 * added while nothing is queued starts at once, in the caller's turn. A task's failure is its
 * caller's to handle; the next task starts all the same.
 */
export class TaskQueue {
  private _tail: Promise<unknown> = Promise.resolve();
  /** Tasks queued or running. */
  private _count = 0;
  private readonly _taskEnded = (): void => {
    this._count--;
  };

  /** Runs `task` in its turn; answers the task's own promise. */
  run(task: () => Promise<void>): Promise<void> {
    const run = this._count === 0 ? task() : this._tail.then(task, task);
    this._count++;
    this._tail = run.then(this._taskEnded, this._taskEnded);
    return run;
  }

  /**
   * `run` for a task that tells the queue itself when it has ended, by calling `ended()` once,
   * before its promise settles. It costs no promise of its own and, with nothing queued, no
   * closure: the box's writes run this way (run `npm run bench:store`).
   */
  runSelfEnding<T>(task: (input: T) => Promise<void>, input: T): Promise<void> {
    let run: Promise<void>;
    if (this._count === 0) {
      run = task(input);
    } else {
      const start = () => task(input);
      run = this._tail.then(start, start);
    }
    this._count++;
    this._tail = run;
    return run;
  }

  /** Called by the running self-ending task when it has ended. */
  ended(): void {
    this._count--;
  }
}
