/**
 * The TurboModules the app tests fake, by the name the libraries' JavaScript looks them up under:
 * "OneSignal" (RNOneSignal.java / RCTOneSignalEventEmitter.mm), "RNCWebViewModule"
 * (RNCWebViewModule.java / RNCWebViewModule.mm), the Firebase modules (NativeRNFBTurboApp.java /
 * RNFBAppModule.mm, UniversalFirebaseConfigModule.java / RNFBConfigModule.mm,
 * NativeRNFBTurboCrashlytics.java / RNFBCrashlyticsModule.mm), React
 * Native's "ShareModule" (ShareModule.kt) and "ActionSheetManager" (RCTActionSheetManager.mm),
 * and its "IntentAndroid" (IntentModule.kt) and "LinkingManager" (RCTLinkingManager.mm); each
 * fake cites the native methods it copies.
 */
import { fakeCrashlyticsModule } from './crashlytics_native';
import { fakeFirebaseAppModule } from './firebase_app_native';
import { fakeLinking } from './linking_native';
import { fakeWebViewModule } from './react_native_webview';
import { fakeOneSignalModule } from './onesignal_native';
import { fakeRemoteConfigModule } from './remote_config_native';
import { fakeActionSheetManager, fakeShareModule } from './react_native_share';

export const fakeTurboModules: Readonly<Record<string, object>> = {
  ActionSheetManager: fakeActionSheetManager,
  NativeRNFBTurboApp: fakeFirebaseAppModule,
  NativeRNFBTurboConfig: fakeRemoteConfigModule,
  NativeRNFBTurboCrashlytics: fakeCrashlyticsModule,
  OneSignal: fakeOneSignalModule,
  RNCWebViewModule: fakeWebViewModule,
  ShareModule: fakeShareModule,
  // Linking.js reads them only where a test runs React Native's own Linking (jest.unmock); elsewhere it is the preset's mock.
  IntentAndroid: fakeLinking.intentAndroid,
  LinkingManager: fakeLinking.linkingManager,
};

/** Names whose native module the app was built without (their lookup finds nothing); tests add and remove them. */
export const missingTurboModules = new Set<string>();
