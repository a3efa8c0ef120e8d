import { spawn, type ChildProcessByStdio } from 'child_process';
import { join } from 'path';
import type { Readable } from 'stream';

const root = join(__dirname, '..', '..', '..', '..');

export interface Child {
  readonly process: ChildProcessByStdio<null, Readable, Readable>;
  /** Complete lines printed so far. */
  readonly lines: string[];
  /** Resolves once the child has printed `line`; rejects if it exits first. */
  waitForLine(line: string): Promise<void>;
  /** Resolves with the exit signal or code once the child has ended. */
  readonly exited: Promise<NodeJS.Signals | number | null>;
  stderr(): string;
}

/** Runs one of the TypeScript scripts in this folder in its own Node process. */
export function runChild(script: string, args: readonly string[]): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, script), ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let partial = '';
  let errors = '';
  const waiters: { line: string; resolve: () => void; reject: (error: Error) => void }[] = [];
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    const parts = (partial + chunk).split('\n');
    partial = parts.pop() ?? '';
    for (const line of parts) {
      lines.push(line);
      for (const waiter of waiters.filter((w) => w.line === line)) waiter.resolve();
    }
  });
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
  const exited = new Promise<NodeJS.Signals | number | null>((resolve) =>
    child.on('close', (code, signal) => {
      for (const waiter of waiters) waiter.reject(new Error(`${script} ended (${signal ?? code}): ${errors}`));
      resolve(signal ?? code);
    }),
  );
  return {
    process: child,
    lines,
    exited,
    stderr: () => errors,
    waitForLine: (line) =>
      lines.includes(line)
        ? Promise.resolve()
        : new Promise((resolve, reject) => waiters.push({ line, resolve, reject })),
  };
}
