/**
 * A long-lived JVM spoken to in JSON lines, synchronously: expo-file-system's JavaScript reads
 * native properties (`file.exists`, `handle.offset`) and calls native functions that answer at once,
 * so each request here blocks until its answer. A worker thread owns the process and its pipes
 * (the blocked main thread cannot read them); the main thread waits on a shared counter, bounded in
 * time, and takes the worker's messages with receiveMessageOnPort. The JVM ends itself after its
 * own limit, and when its standard input closes.
 */
import { MessageChannel, Worker, receiveMessageOnPort, type MessagePort } from 'node:worker_threads';

/** Hang guards only: a request that takes longer is a stuck JVM. */
const REQUEST_TIMEOUT_MS = 30_000;
const START_TIMEOUT_MS = 60_000;
export const JVM_LIMIT_SECONDS = 900;

// Plain JavaScript: the worker runs outside Jest's module system.
const WORKER = `
const { workerData } = require('node:worker_threads');
const { spawn } = require('node:child_process');
const { createInterface } = require('node:readline');
const { command, args, env, port, counter } = workerData;
const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'pipe'], env });
let stderr = '';
const post = (message) => {
  port.postMessage(message);
  Atomics.add(counter, 0, 1);
  Atomics.notify(counter, 0);
};
child.stdin.on('error', () => undefined);
child.stderr.on('data', (chunk) => { stderr = (stderr + chunk).slice(-4000); });
createInterface({ input: child.stdout }).on('line', (line) => post({ line }));
child.on('exit', (code, signal) => post({ exit: { code, signal }, stderr }));
child.on('error', (error) => post({ exit: { code: null, signal: null }, stderr: String(error) }));
port.on('message', (message) => {
  if (message.line !== undefined) child.stdin.write(message.line + '\\n');
  if (message.end) child.stdin.end();
  if (message.kill) child.kill('SIGKILL');
});
`;

type WorkerMessage = { readonly line: string } | { readonly exit: { code: number | null; signal: string | null }; readonly stderr: string };

/** The JVM ended (it halted on purpose, crashed, or was stopped); `exitCode` is its status. */
export class JvmEnded extends Error {
  override readonly name = 'JvmEnded';

  constructor(
    readonly exitCode: number | null,
    stderr: string,
  ) {
    super(`the JVM ended (status ${exitCode}): ${stderr.slice(-2000)}`);
  }
}

export class JvmHost {
  private readonly _worker: Worker;
  private readonly _port: MessagePort;
  private readonly _counter = new Int32Array(new SharedArrayBuffer(4));
  private _ended: JvmEnded | undefined;
  private _nextId = 1;

  /** Starts `java` with `args` in `env` and waits for its first line, `{"event":"ready"}`. */
  constructor(args: readonly string[], env: NodeJS.ProcessEnv = process.env) {
    const { port1, port2 } = new MessageChannel();
    this._port = port1;
    this._worker = new Worker(WORKER, {
      eval: true,
      workerData: { command: 'java', args, env, port: port2, counter: this._counter },
      transferList: [port2],
    });
    this._worker.unref();
    const ready = this._nextLine(START_TIMEOUT_MS, 'the JVM to start');
    if ((JSON.parse(ready) as { event?: string }).event !== 'ready') throw new Error(`the JVM started with ${ready}`);
  }

  get ended(): boolean {
    return this._ended !== undefined;
  }

  /**
   * Sends `request` and returns its answer. An event the JVM sends before it (`{"event": ...}`) goes to
   * `onEvent`, whose text is sent back as the JVM's reply.
   */
  request(request: Record<string, unknown>, onEvent?: (event: Record<string, unknown>) => string): Record<string, unknown> {
    const id = this._nextId++;
    this._port.postMessage({ line: JSON.stringify({ ...request, id }) });
    for (;;) {
      const message = JSON.parse(this._nextLine(REQUEST_TIMEOUT_MS, `the answer to ${JSON.stringify(request).slice(0, 200)}`)) as Record<string, unknown>;
      if (message.id === id) return message;
      if (typeof message.event !== 'string') throw new Error(`an answer to no request: ${JSON.stringify(message)}`);
      this._port.postMessage({ line: onEvent === undefined ? 'continue' : onEvent(message) });
    }
  }

  /** Closes the JVM's input (it ends by itself then) and waits for it to end, killing it after a while. */
  close(): void {
    if (this._ended === undefined) {
      this._port.postMessage({ end: true });
      try {
        while (this._ended === undefined) this._nextLine(10_000, 'the JVM to end');
      } catch {
        this._port.postMessage({ kill: true });
      }
    }
    void this._worker.terminate();
    this._port.close();
  }

  private _nextLine(timeoutMs: number, what: string): string {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if (this._ended !== undefined) throw this._ended;
      const seen = Atomics.load(this._counter, 0);
      const received = receiveMessageOnPort(this._port);
      if (received !== undefined) {
        const message = received.message as WorkerMessage;
        if ('line' in message) return message.line;
        this._ended = new JvmEnded(message.exit.code, message.stderr);
        continue;
      }
      const left = deadline - Date.now();
      if (left <= 0 || Atomics.wait(this._counter, 0, seen, left) === 'timed-out') {
        this._port.postMessage({ kill: true });
        throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
      }
    }
  }
}
