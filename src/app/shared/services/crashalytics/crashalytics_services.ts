/**
 * Crash and error reporting. Errors reach Crashlytics by three routes, each
 * recording an error once:
 *
 * 1. Framework errors — caught by React below the root `FrameworkErrorBoundary`
 *    — go to the framework-error hook installed here.
 * 2. Unhandled promise rejections of the running app go to the guarded scope
 *    that `main` opens around the UI (platform/guarded_scope).
 * 3. Errors thrown out of any task the runtime runs (timers, native
 *    callbacks, events) reach React Native's global error handler; the
 *    runtime error listener added here sends them to `ErrorReport._report`,
 *    then React Native's handling carries on, as not fatal in a release build,
 *    so the app does not end (see platform/guarded_scope/runtime_errors).
 *
 * The routes do not overlap: an error React catches never reaches the global
 * handler, and a rejection is not a thrown error. The Crashlytics library
 * would record global-handler errors too; firebase.json turns that off. For a
 * thrown value that is not an Error, the library's handler (next in line
 * after ours) still adds its own log line "Unknown Error: …". That line is
 * kept: it is not a record, and it is the one place that says the thrown
 * value was not an Error, since our record carries it wrapped in one.
 */
import {
  mainExecutionContext,
  openPort,
  type RuntimeErrorMessage,
  type SendPort,
} from '@/platform/guarded_scope';

import { getCrashlyticsClient } from './crashlytics_client';
import { errorText } from './error_text';
import { frameworkErrorRecorder, setFrameworkErrorHook } from './framework_error_hook';
import { currentStack, elideInternalFrames } from './runtime_stack';

/** Jest sets this variable in every process that runs tests. */
export const TEST_PROCESS_MARKER = 'JEST_WORKER_ID';

export const ISOLATE_KEY = 'ISOLATE';

function isTestProcess(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.[TEST_PROCESS_MARKER] !== undefined;
}

/**
 * Switches collection on, installs the framework-error hook, then the runtime
 * error listener. A failing step skips the rest and is only printed; this
 * always completes normally.
 */
export async function initializeCrashReporting(): Promise<void> {
  try {
    const client = getCrashlyticsClient();
    await client.setCrashlyticsCollectionEnabled(true);
    setFrameworkErrorHook(frameworkErrorRecorder(client));
    mainExecutionContext().addErrorListener(ErrorReport.isolateErrorListener);
  } catch (error) {
    console.log(`Couldn't load FirebaseCrashlytics. ${errorText(error)}`);
  }
}

/** Turns errors reported by the runtime into Crashlytics records. */
export class ErrorReport {
  private constructor() {}

  /** A new port on each read; each message is reported without waiting for the report. */
  static get isolateErrorListener(): SendPort<RuntimeErrorMessage> {
    return openPort<RuntimeErrorMessage>(([error, stack]) => {
      void ErrorReport._report(error, stack);
    });
  }

  /**
   * Nothing in a test process or for an absent error. Otherwise prints
   * "ISOLATE" and the stack, then sets the key, logs and records, each awaited;
   * a failing step ends the report there.
   */
  private static async _report(error: unknown, stack: string | undefined): Promise<void> {
    if (isTestProcess()) return;
    if (error === undefined || error === null) return;
    console.log(`${ISOLATE_KEY}\n${elideInternalFrames(stack ?? currentStack())}`);
    const client = getCrashlyticsClient();
    const text = errorText(error);
    await client.setCustomKey(ISOLATE_KEY, text);
    await client.log(text);
    await client.recordError(error, stack);
  }
}
