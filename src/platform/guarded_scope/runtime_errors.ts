/**
 * The runtime's own error listeners. React Native has one global error
 * handler (`ErrorUtils`), which receives every error thrown out of a task the
 * runtime ran: timers, native callbacks, event handlers. Listeners are added
 * in front of the handler that was there before and always pass the error on
 * to it, so React Native's handling stays as it was: a red box in
 * development, and for a fatal error in a release build the end of the app.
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

export function errorUtilsExecutionContext(errorUtils: GlobalErrorUtils): ExecutionContext {
  return {
    addErrorListener(port) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        try {
          port.send([error, stackOf(error)]);
        } finally {
          previous(error, isFatal);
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
