import type * as FakeWebViewNative from '@test/fakes/react_native_webview';

type FakeWebViewModule = typeof FakeWebViewNative;

// react-native-webview runs its own JavaScript in the app tests; only its two
// native pieces are fakes (test/fakes/react_native_webview.tsx): its host view
// here, its TurboModule through TurboModuleRegistry (native_modules.ts). Metro
// follows the package's "react-native" entry (src/), so that is the code under test.
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  jest.requireActual<FakeWebViewModule>('@test/fakes/react_native_webview').nativeComponentModule,
);
