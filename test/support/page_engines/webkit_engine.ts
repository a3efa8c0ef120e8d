/**
 * The page engine over WebKitGTK: `webkit_driver.py` run by Debian's python3
 * under xvfb-run, one process per engine (per test file), spoken to in JSON
 * lines. How it reproduces react-native-webview's iOS injection and the
 * sender's identity, and where it cannot, is written at the top of the driver.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import type { EnginePage, OfferedNavigation, PageEngine, PageMessage } from './page_engine';

const DRIVER = join(__dirname, 'webkit_driver.py');
const PREFIX = '@@talvex-webkit ';
/** Hang guards only: a command that takes longer is a stuck driver, and the driver ends itself after its limit. */
const COMMAND_TIMEOUT_MS = 30_000;
const DRIVER_LIMIT_SECONDS = 900;

interface Answer {
  readonly id: number;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly undefined?: boolean;
  readonly error?: string;
}

type DriverEvent =
  | { readonly event: 'ready'; readonly version: string }
  | { readonly event: 'message'; readonly page: string; readonly data: string; readonly frame: PageMessage['frame'] }
  | { readonly event: 'download'; readonly page: string; readonly url: string }
  | { readonly event: 'geolocation'; readonly page: string }
  | ({ readonly event: 'navigation'; readonly page: string } & OfferedNavigation)
  | { readonly event: 'pageError' | 'injectError'; readonly page: string; readonly message: string };

interface PageState {
  readonly messages: PageMessage[];
  readonly listeners: ((message: PageMessage) => void)[];
  readonly errors: string[];
  readonly downloads: string[];
  readonly consoleLines: string[];
  readonly navigations: OfferedNavigation[];
  locationRequests: number;
}

/** What WebKit's web process writes for a console call (enable-write-console-messages-to-stdout): "<url>:<line>:<column>: CONSOLE <LEVEL> <text>". */
const CONSOLE_LINE = /:\d+:\d+: CONSOLE (LOG|INFO|WARN|ERROR|DEBUG) (.*)$/;
const CONSOLE_LEVELS: Readonly<Record<string, string>> = { LOG: 'log', INFO: 'info', WARN: 'warning', ERROR: 'error', DEBUG: 'debug' };

export async function launchWebKit(loopbackPort: number): Promise<PageEngine> {
  // Its own display, numbered from a random start so that parallel test files rarely race for one.
  const firstDisplay = 100 + Math.floor(Math.random() * 20_000);
  const dataDirectory = mkdtempSync(join(tmpdir(), 'talvex-webkit-'));
  const child = spawn(
    'xvfb-run',
    [
      '-a', '-n', String(firstDisplay), '-s', '-screen 0 1280x1024x24',
      '/usr/bin/python3', DRIVER, '--limit-seconds', String(DRIVER_LIMIT_SECONDS), '--data-directory', dataDirectory,
    ],
    { detached: true, stdio: ['pipe', 'pipe', 'pipe'] },
  ) as ChildProcessWithoutNullStreams;
  // Once the driver (and with it WebKit's own processes) is gone, nothing writes there any more.
  // WebKit's web and network processes can outlive xvfb-run by a moment and still be writing there:
  // the removal retries, and a folder left behind in the temporary directory never fails a test.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve())).then(() => {
    try {
      rmSync(dataDirectory, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // left for the system's temporary-file cleaning
    }
  });
  const stderr: string[] = [];
  child.stdin.on('error', () => undefined); // a driver that ended is reported by `exited`
  child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk.toString()));
  // Console lines name no page; the tests that read them have one page open.
  createInterface({ input: child.stderr }).on('line', (line) => {
    const shown = CONSOLE_LINE.exec(line);
    if (shown === null) return;
    for (const page of pages.values()) page.consoleLines.push(`${CONSOLE_LEVELS[shown[1]!]!}: ${shown[2]!}`);
  });

  const pending = new Map<number, { resolve: (answer: Answer) => void; reject: (error: Error) => void }>();
  const pages = new Map<string, PageState>();
  let nextId = 1;
  let gone: Error | undefined;
  let ready: (version: string) => void = () => undefined;
  const started = new Promise<string>((resolve) => {
    ready = resolve;
  });

  createInterface({ input: child.stdout }).on('line', (line) => {
    if (!line.startsWith(PREFIX)) return; // the web process writes here too
    const message = JSON.parse(line.slice(PREFIX.length)) as Answer | DriverEvent;
    if ('id' in message) {
      pending.get(message.id)?.resolve(message);
      pending.delete(message.id);
      return;
    }
    if (message.event === 'ready') return ready(message.version);
    const page = pages.get(message.page);
    if (page === undefined) return;
    if (message.event === 'message') {
      const posted = { data: message.data, frame: message.frame };
      page.messages.push(posted);
      for (const listener of page.listeners) listener(posted);
    } else if (message.event === 'navigation') {
      page.navigations.push({ url: message.url, userGesture: message.userGesture, type: message.type });
    } else if (message.event === 'download') {
      page.downloads.push(message.url);
    } else if (message.event === 'geolocation') {
      page.locationRequests += 1;
    } else if (message.event === 'pageError' || !/destroyed|cancel|navigat/i.test(message.message)) {
      page.errors.push(message.message);
    }
  });
  void exited.then(() => {
    gone = new Error(`the WebKit driver ended: ${stderr.join('').slice(-2000)}`);
    for (const { reject } of pending.values()) reject(gone);
    pending.clear();
  });

  async function send(command: Record<string, unknown>): Promise<Answer> {
    if (gone !== undefined) throw gone;
    const id = nextId++;
    const answer = new Promise<Answer>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error(`the WebKit driver did not answer ${String(command.cmd)} within ${COMMAND_TIMEOUT_MS} ms`));
      }, COMMAND_TIMEOUT_MS);
      pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
    });
    child.stdin.write(`${JSON.stringify({ ...command, id })}\n`);
    const settled = await answer;
    if (!settled.ok) throw new Error(settled.error ?? 'the WebKit driver failed');
    return settled;
  }

  async function close(): Promise<void> {
    child.stdin.end();
    const timer = setTimeout(() => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 10_000);
    await exited;
    clearTimeout(timer);
  }

  const ended = exited.then(() => {
    throw new Error(`the WebKit driver ended before it was ready: ${stderr.join('').slice(-2000)}`);
  });
  const startTimer = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('the WebKit driver did not start within 30 s')), 30_000).unref());
  try {
    await Promise.race([started, ended, startTimer]);
  } catch (error) {
    await close();
    throw error;
  }

  let pageCount = 0;
  return {
    name: 'WebKit',
    newPage: async (options = {}) => {
      const id = `page-${++pageCount}`;
      const state: PageState = { messages: [], listeners: [], errors: [], downloads: [], consoleLines: [], navigations: [], locationRequests: 0 };
      pages.set(id, state);
      await send({
        cmd: 'newPage',
        page: id,
        scripts: options.scripts ?? [],
        allFramesScripts: options.allFramesScripts ?? [],
        proxy: `http://127.0.0.1:${loopbackPort}`,
      });
      const evaluate = async (script: string): Promise<unknown> => {
        const answer = await send({ cmd: 'evaluate', page: id, script });
        return answer.undefined === true ? undefined : answer.value;
      };
      const page: EnginePage = {
        goto: async (url) => {
          await send({ cmd: 'goto', page: id, url });
        },
        evaluate,
        inject: (script) => {
          send({ cmd: 'inject', page: id, script }).catch((error: unknown) => state.errors.push(String(error)));
        },
        // No input events from outside the page here: the script's click(), run as the view's own script is.
        click: async (selector) => {
          await evaluate(`document.querySelector(${JSON.stringify(selector)}).click()`);
        },
        url: async () => String((await send({ cmd: 'url', page: id })).value),
        messages: state.messages,
        onMessage: (listener) => state.listeners.push(listener),
        errors: state.errors,
        downloads: state.downloads,
        consoleLines: state.consoleLines,
        navigations: state.navigations,
        get locationRequests() {
          return state.locationRequests;
        },
        close: async () => {
          await send({ cmd: 'closePage', page: id });
          pages.delete(id);
        },
      };
      return page;
    },
    close,
  };
}
