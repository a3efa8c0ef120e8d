import { errorText } from './error_text';

/**
 * The `Error` that Crashlytics is handed for `error` and `stack`: the library
 * records only `Error`s, and takes the frames from the error's own stack.
 * An `Error` whose stack is already `stack` is recorded as it is.
 */
export function toRecordableError(error: unknown, stack: string): Error {
  if (error instanceof Error && error.stack === stack) return error;
  const recordable =
    error instanceof Error ? new Error(error.message, { cause: error }) : new Error(errorText(error), { cause: error });
  if (error instanceof Error) recordable.name = error.name;
  recordable.stack = stack;
  return recordable;
}
