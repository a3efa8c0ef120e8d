/** The TurboModules the app tests fake, by the name the libraries' JavaScript looks them up under. */
import { fakeLinking } from './linking_native';
import { fakeWebViewModule } from './react_native_webview';
import { fakeOneSignalModule } from './onesignal_native';

export const fakeTurboModules: Readonly<Record<string, object>> = {
  OneSignal: fakeOneSignalModule,
  RNCWebViewModule: fakeWebViewModule,
  // Linking.js reads them only where a test runs React Native's own Linking (jest.unmock); elsewhere it is the preset's mock.
  IntentAndroid: fakeLinking.intentAndroid,
  LinkingManager: fakeLinking.linkingManager,
};
