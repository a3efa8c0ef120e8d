/** The TurboModules the app tests fake, by the name the libraries' JavaScript looks them up under. */
import { fakeWebViewModule } from './react_native_webview';
import { fakeOneSignalModule } from './onesignal_native';
import { fakeActionSheetManager, fakeShareModule } from './react_native_share';

export const fakeTurboModules: Readonly<Record<string, object>> = {
  ActionSheetManager: fakeActionSheetManager,
  OneSignal: fakeOneSignalModule,
  RNCWebViewModule: fakeWebViewModule,
  ShareModule: fakeShareModule,
};
