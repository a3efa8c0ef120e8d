// ExceptionsManager: where React Native's JavaScript error handling reports an error once the
// runtime is ready (Android ExceptionsManagerModule.kt, iOS RCTExceptionsManager.mm). A release
// build shows nothing and ends the app for a fatal one; here each report is recorded.
import type { StubContext } from '../native_stub';
import { reactNativeModule } from './react_native_module';

function reporter({ record }: StubContext) {
  const report = (kind: 'fatal' | 'soft') => (message: unknown, stack: unknown) =>
    void record.exceptions.push({ kind, message: String(message), stack: JSON.stringify(stack) });
  return {
    reportFatalException: report('fatal'),
    reportSoftException: report('soft'),
    reportException: (data: unknown) => {
      const { message, stack, isFatal } = data as { message?: unknown; stack?: unknown; isFatal?: unknown };
      record.exceptions.push({ kind: isFatal === true ? 'fatal' : 'soft', message: String(message), stack: JSON.stringify(stack) });
    },
  };
}

export const exceptionsManager = reactNativeModule(
  'ExceptionsManager',
  ['react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/ExceptionsManagerModule.kt', 'react-native/React/CoreModules/RCTExceptionsManager.mm'],
  reporter,
);
