// react-native-webview's "RNCWebViewModule" (Android RNCWebViewModule.java of the new
// architecture over RNCWebViewModuleImpl, iOS RNCWebViewModule.mm): the answer to a held
// navigation decision is recorded.
import { libraryModule } from './library_module';

export const webViewModule = libraryModule(
  'RNCWebViewModule',
  'react-native-webview/src/NativeRNCWebViewModule.ts',
  ['react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java', 'react-native-webview/apple/RNCWebViewModule.mm'],
  () => ({}),
);
