/**
 * The runtime's own error listeners. React Native has one global error
 * handler (`ErrorUtils`), which receives every error thrown out of a task the
 * runtime ran: timers, native callbacks, event handlers. The runtime reports
 * each of them as fatal (RuntimeScheduler's task error handler calls
 * `ErrorUtils.reportFatalError`). Listeners are added in front of the handler
 * that was there before and always pass the error on to it.
 *
 * An error a listener has taken is passed on as not fatal in a release
 * build, so the app carries on: React Native then only logs it natively
 * (ExceptionsManagerModule.reportException on Android, RCTExceptionsManager
 * reportSoft on iOS) where a fatal one would end the app (a
 * JavascriptException, RCTFatal) and leave a second, native crash record.
 * In a development build it is passed on unchanged: React Native shows it on
 * screen (LogBox) and, in development, never hands it to the native side.
 */
import { stackOf } from './stack_of';

/** The error and, when the runtime has one, its stack trace. */
export type RuntimeErrorMessage = readonly [error: unknown, stack: string | undefined];

/** The sending end of a port; messages reach the port's handler as they are sent. */
export interface SendPort<T> {
  send(message: T): void;
}

export function openPort<T>(onMessage: (message: T) => void): SendPort<T> {
  return { send: (message) => onMessage(message) };
}

export interface ExecutionContext {
  /** Sends each uncaught error of this context to `port`, for the life of the process. */
  addErrorListener(port: SendPort<RuntimeErrorMessage>): void;
}

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The part of React Native's `ErrorUtils` global that listeners need. */
export interface GlobalErrorUtils {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/**
 * @param developmentBuild whether errors are passed on as the runtime reported
 *   them (development) or, once a listener has taken them, as not fatal
 *   (release). `__DEV__` by default.
 */
export function errorUtilsExecutionContext(
  errorUtils: GlobalErrorUtils,
  developmentBuild: boolean = __DEV__,
): ExecutionContext {
  return {
    addErrorListener(port) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        let taken = false;
        try {
          port.send([error, stackOf(error)]);
          taken = true;
        } finally {
          previous(error, taken && !developmentBuild ? false : isFatal);
        }
      });
    },
  };
}

/**
 * The context that runs the user interface: the only one React Native has.
 * @throws when the runtime has no `ErrorUtils` global.
 */
export function mainExecutionContext(): ExecutionContext {
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (errorUtils === undefined) throw new Error('This JavaScript runtime has no global error handler (ErrorUtils)');
  return errorUtilsExecutionContext(errorUtils);
}
