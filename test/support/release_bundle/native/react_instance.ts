/**
 * The globals ReactInstance::initializeRuntime defines (ReactInstance.cpp, bridgeless): the
 * `RN$` flags and the exception hooks, which record what reaches the native error handler
 * (JsErrorHandler) instead of showing a red box or ending the process, and
 * RN$registerCallableModule, through which the JavaScript side offers modules to native calls.
 * An exception that escapes a task of the JavaScript thread is a fatal error for the error
 * handler (ReactInstance's RuntimeScheduler onTaskError → JsErrorHandler::handleError): once the
 * runtime is ready it goes to the JavaScript pipeline, `ErrorUtils.reportFatalError`
 * (ErrorUtils.cpp handleJSError), and before that it is recorded as the native pipeline's.
 */
import type { NativeStub, StubContext } from './native_stub';

export const reactInstance: NativeStub = {
  name: 'ReactInstance globals',
  cites: [
    'react-native/ReactCommon/react/runtime/ReactInstance.cpp',
    'react-native/ReactCommon/jserrorhandler/JsErrorHandler.cpp',
    'react-native/ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h',
    'react-native/ReactCommon/jserrorhandler/ErrorUtils.cpp',
    'react-native/ReactCommon/react/renderer/runtimescheduler/RuntimeScheduler.cpp',
  ],
};

/** What the native side does with the runtime once the globals are in. */
export interface ReactInstance {
  /** JsErrorHandler::setRuntimeReady, after the bundle's evaluation unless a fatal error was handled. */
  markRuntimeReady(): void;
}

export function installReactInstance({ realm, record }: StubContext): ReactInstance {
  const readOnly = (name: string, value: unknown) =>
    Object.defineProperty(realm.globals, name, { value, writable: false, enumerable: true, configurable: false });
  let fatalHandled = false;
  readOnly('RN$Bridgeless', true);
  // ReactNativeFeatureFlagsDefaults: useAlwaysAvailableJSErrorHandling() is false.
  readOnly('RN$useAlwaysAvailableJSErrorHandling', false);
  // JsErrorHandler::setRuntimeReady runs once the bundle has been evaluated without a fatal
  // error (ReactInstance::loadScript); until then errors are handled natively, after it by the
  // JavaScript ExceptionsManager, which reports them to the ExceptionsManager module.
  let runtimeReady = false;
  readOnly('RN$isRuntimeReady', () => runtimeReady);
  readOnly('RN$hasHandledFatalException', () => fatalHandled);
  readOnly('RN$notifyOfFatalException', () => {
    fatalHandled = true;
  });
  readOnly('RN$inExceptionHandler', () => false);
  readOnly('RN$handleException', (error: unknown, isFatal: unknown) => {
    if (runtimeReady) return false;
    nativePipeline(error, Boolean(isFatal));
    return true;
  });
  readOnly('RN$registerExceptionListener', (listener: unknown) => {
    if (typeof listener !== 'function') throw new Error('registerExceptionListener: The first argument must be a function');
  });
  readOnly('RN$registerCallableModule', (name: unknown, factory: unknown) => {
    if (typeof name !== 'string' || typeof factory !== 'function') throw new Error('registerCallableModule requires a name and a function');
    record.callableModules.add(name);
  });
  const nativePipeline = (error: unknown, isFatal: boolean) => {
    const { message, stack } = (error ?? {}) as { message?: unknown; stack?: unknown };
    record.exceptions.push({ kind: isFatal ? 'fatal' : 'soft', message: String(message ?? error), stack: String(stack ?? '') });
    if (isFatal) fatalHandled = true;
  };
  realm.onTaskError = (error) => {
    const errorUtils = realm.globals.ErrorUtils as { reportFatalError?: (error: unknown) => void } | undefined;
    if (!runtimeReady || typeof errorUtils?.reportFatalError !== 'function') return nativePipeline(error, true);
    try {
      realm.runNow(() => errorUtils.reportFatalError!(error));
    } catch (reportingError) {
      // "Error raised while reporting using js pipeline. Using c++ pipeline instead."
      nativePipeline(reportingError, true);
    }
  };
  return {
    markRuntimeReady: () => {
      if (!fatalHandled) runtimeReady = true;
    },
  };
}
