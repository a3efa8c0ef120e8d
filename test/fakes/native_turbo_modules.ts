/**
 * The TurboModules the app tests fake, by the name the libraries' JavaScript looks them up under:
 * "OneSignal" (RNOneSignal.java / RCTOneSignalEventEmitter.mm) and "RNCWebViewModule"
 * (RNCWebViewModule.java / RNCWebViewModule.mm); each fake cites the native methods it copies.
 */
import { fakeWebViewModule } from './react_native_webview';
import { fakeOneSignalModule } from './onesignal_native';
import { fakeActionSheetManager, fakeShareModule } from './react_native_share';

export const fakeTurboModules: Readonly<Record<string, object>> = {
  ActionSheetManager: fakeActionSheetManager,
  OneSignal: fakeOneSignalModule,
  RNCWebViewModule: fakeWebViewModule,
  ShareModule: fakeShareModule,
};
