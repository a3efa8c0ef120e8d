/** The TurboModules the app tests fake, by the name the libraries' JavaScript looks them up under. */
import { fakeWebViewModule } from './react_native_webview';
import { fakeCrashlyticsModule } from './crashlytics_native';
import { fakeFirebaseAppModule } from './firebase_app_native';
import { fakeOneSignalModule } from './onesignal_native';
import { fakeRemoteConfigModule } from './remote_config_native';

export const fakeTurboModules: Readonly<Record<string, object>> = {
  NativeRNFBTurboApp: fakeFirebaseAppModule,
  NativeRNFBTurboConfig: fakeRemoteConfigModule,
  NativeRNFBTurboCrashlytics: fakeCrashlyticsModule,
  OneSignal: fakeOneSignalModule,
  RNCWebViewModule: fakeWebViewModule,
};

/** Names whose native module the app was built without (their lookup finds nothing); tests add and remove them. */
export const missingTurboModules = new Set<string>();
