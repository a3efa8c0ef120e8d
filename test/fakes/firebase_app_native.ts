/**
 * The native module of @react-native-firebase/app (the TurboModule
 * "NativeRNFBTurboApp"), under the package's own JavaScript: getApp() reads
 * the apps the native SDK configured at launch from the module's constants
 * (internal/registry/app.js initializeNativeApps), and every Firebase
 * package's event emitter registers its listeners here
 * (internal/RNFBNativeEventEmitter.js). Put in place by
 * test/setup/native_modules.ts through TurboModuleRegistry.
 *
 * - `getConstants()`: Android NativeRNFBTurboApp.getTypedExportedConstants,
 *   one entry per FirebaseApp.getApps() as RCTConvertFirebase.firebaseAppToMap
 *   writes it (appConfig: name, automaticDataCollectionEnabled; options from
 *   FirebaseOptions); iOS RNFBAppModule.mm constantsToExport likewise. With no
 *   platform Firebase file in the build the SDK configures no app and the list
 *   is empty. FIREBASE_RAW_JSON is firebase.json's "react-native" object as text.
 *   The package's JavaScript reads the constants once per process
 *   (nativeModuleAndroidIos.js withTurboConstants memoizes them).
 * - The event methods only register names with the native emitter
 *   (eventsNotifyReady / eventsAddListener / eventsRemoveListener) and
 *   addListener / removeListeners are empty, as both platforms have them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';


import type { NativeFirebaseApp, Spec } from '../../node_modules/@react-native-firebase/app/specs/NativeRNFBTurboApp';

/** The default app as the SDK configures it from google-services.json / GoogleService-Info.plist. */
export const defaultNativeFirebaseApp: NativeFirebaseApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'test-api-key',
    appId: '1:000000000000:android:0000000000000000',
    projectId: 'talvex-test',
    messagingSenderId: '000000000000',
    databaseURL: null,
    storageBucket: 'talvex-test.appspot.com',
  },
};

const firebaseJson = JSON.parse(readFileSync(join(__dirname, '../../firebase.json'), 'utf8')) as { 'react-native'?: object };

/** What the module holds for one process (one test file). */
const state = {
  apps: [defaultNativeFirebaseApp] as NativeFirebaseApp[],
  listenedEvents: new Map<string, number>(),
};

const unused = (name: string) => (): never => {
  throw new Error(`NativeRNFBTurboApp.${name} is not used by this app`);
};

export const fakeFirebaseAppModule = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: state.apps,
    FIREBASE_RAW_JSON: JSON.stringify(firebaseJson['react-native'] ?? {}),
  }),
  initializeApp: unused('initializeApp'),
  setAutomaticDataCollectionEnabled: unused('setAutomaticDataCollectionEnabled'),
  deleteApp: unused('deleteApp'),
  eventsNotifyReady: (_ready: boolean): void => undefined,
  eventsGetListeners: unused('eventsGetListeners'),
  eventsPing: unused('eventsPing'),
  eventsAddListener: (eventName: string): void => void state.listenedEvents.set(eventName, (state.listenedEvents.get(eventName) ?? 0) + 1),
  eventsRemoveListener: (eventName: string, all: boolean): void => {
    const count = all ? 0 : (state.listenedEvents.get(eventName) ?? 1) - 1;
    if (count > 0) state.listenedEvents.set(eventName, count);
    else state.listenedEvents.delete(eventName);
  },
  addListener: (_eventName: string): void => undefined,
  removeListeners: (_count: number): void => undefined,
  metaGetAll: unused('metaGetAll'),
  jsonGetAll: unused('jsonGetAll'),
  preferencesSetBool: unused('preferencesSetBool'),
  preferencesSetString: unused('preferencesSetString'),
  preferencesGetAll: unused('preferencesGetAll'),
  preferencesClearAll: unused('preferencesClearAll'),
  setLogLevel: (_logLevel: string): void => undefined,
} satisfies Spec;

/** The native side as tests drive it. */
export const fakeFirebaseApp = {
  /**
   * The apps the SDK configured at launch; set before the package's JavaScript first reads them.
   * An empty list is a build without the platform's Firebase file.
   */
  set apps(apps: NativeFirebaseApp[]) {
    state.apps = apps;
  },
  /** Event names the package's emitter listens for, with their listener counts. */
  get listenedEvents(): ReadonlyMap<string, number> {
    return state.listenedEvents;
  },
};
