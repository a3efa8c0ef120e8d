// React Native 0.88 types only its root entry: its exports map gives `Libraries/*` no types.
// These are the two deep imports the test side still makes: react-native-onesignal's codegen
// spec (src/NativeOneSignal.ts, which the push fake's types come from) and the bridge the web
// view fake calls as the native side would.
declare module 'react-native/Libraries/Types/CodegenTypes' {
  import type { CodegenTypes } from 'react-native';

  export type EventEmitter<T> = CodegenTypes.EventEmitter<T>;
}

declare module 'react-native/Libraries/BatchedBridge/BatchedBridge' {
  const BatchedBridge: unknown;
  export default BatchedBridge;
}
