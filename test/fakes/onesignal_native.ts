/**
 * The native module of react-native-onesignal 5.5 (the TurboModule "OneSignal"),
 * under the package's own JavaScript (dist/index.js: OneSignal.initialize,
 * OneSignal.Notifications.addEventListener("click"), and the EventManager that
 * subscribes to the module's event emitters when the package loads). Put in
 * place by test/setup/native_modules.ts through TurboModuleRegistry.
 *
 * - `initialize(appId)`: Android RNOneSignal.initialize hands the identifier to the SDK
 *   (OneSignal.initWithContext) the first time only: a later call in the same process finds
 *   oneSignalInitDone and returns. iOS RCTOneSignalEventEmitter initialize hands every call's
 *   identifier to the SDK ([OneSignal initialize:withLaunchOptions:]).
 * - `addNotificationClickListener()`: adds the module's own click listener to
 *   the SDK once (hasAddedNotificationClickListener). The SDK keeps the taps
 *   made before any listener (Android NotificationLifecycleService
 *   unprocessedOpenedNotifs, fired on addClickListener; iOS: the SDK starts at
 *   launch so a cold start's tap reaches a later listener) and hands them over
 *   then: the events reach JavaScript after the call returns, as every native
 *   event does, so after the package's JavaScript has added its handler.
 * - The notification permission: Android RNOneSignal.java hasNotificationPermission /
 *   canRequestNotificationPermission / requestNotificationPermission (which resolves true at
 *   once, without a prompt, when the permission is held) and RCTOneSignalEventEmitter.mm's
 *   methods of the same names. iOS stops offering the prompt once it is answered; Android 13+
 *   offers it again after one "Don't allow" (the SDK's canRequestPermission turns false only
 *   when the system stops showing it). By default the permission is held, as on Android 12 and
 *   older, where it comes with the install. The OS keeps it across app processes.
 * - What `initialize`'s JavaScript reads right after (dist/index.js _addPermissionObserver,
 *   _addPushSubscriptionObserver): `addPermissionObserver` / `addPushSubscriptionObserver` add
 *   the module as the SDK's observer once (RNOneSignal.java hasSetPermissionObserver,
 *   hasSetPushSubscriptionObserver); `getPushSubscriptionId` / `getPushSubscriptionToken`
 *   resolve null until the SDK has registered the device (never, here).
 * - The push subscription (RNOneSignal.java getOptedIn / optIn / optOut, RCTOneSignalEventEmitter.mm
 *   the same, each a call of the SDK's pushSubscription): `getOptedIn` is true when the permission is
 *   held and the subscription is not opted out (the package's index.d.ts, getOptedInAsync); the SDK
 *   keeps an opt-out across app processes. `optIn` where the permission is not held makes the SDK ask
 *   for it (OneSignal documents optIn: "If needed, this method will prompt the user for push
 *   notifications permission"; the SDK itself comes from Maven and CocoaPods, not node_modules), so
 *   here it shows the prompt as `requestNotificationPermission` does. Both are void methods: no answer
 *   reaches JavaScript, and the calls after them on the module's queue see their effect.
 * - A tap: the listener's onClick → emitOnNotificationClicked with the event's
 *   map (Android RNUtils.convertNotificationClickEventToMap, iOS
 *   OSNotificationClickEvent jsonRepresentation; shapes in onesignal_click.ts).
 */
import type { NotificationClickEvent } from 'react-native-onesignal';
import type { Spec } from 'react-native-onesignal/src/NativeOneSignal';
import { Platform } from 'react-native';

import type { MobilePlatform } from '@/platform/mobile_platform';

type Listener = (payload: object) => void;

/** A codegen event emitter property: subscribe a listener, get its subscription. */
function eventEmitter() {
  const listeners = new Set<Listener>();
  const subscribe = (listener: Listener) => {
    listeners.add(listener);
    // What the TurboModule's native event emitter hands back has only `remove` (the declared type says more).
    return { remove: () => void listeners.delete(listener) } as unknown as ReturnType<Spec['onNotificationClicked']>;
  };
  const emit = (payload: object): void => listeners.forEach((listener) => listener(payload));
  return { subscribe, emit };
}

const clicked = eventEmitter();
type EmitterName =
  | 'onPermissionChanged'
  | 'onSubscriptionChanged'
  | 'onUserStateChanged'
  | 'onNotificationWillDisplay'
  | 'onNotificationClicked'
  | 'onInAppMessageClicked'
  | 'onInAppMessageWillDisplay'
  | 'onInAppMessageDidDisplay'
  | 'onInAppMessageWillDismiss'
  | 'onInAppMessageDidDismiss';

const emitters = {
  onPermissionChanged: eventEmitter().subscribe,
  onSubscriptionChanged: eventEmitter().subscribe,
  onUserStateChanged: eventEmitter().subscribe,
  onNotificationWillDisplay: eventEmitter().subscribe,
  onNotificationClicked: clicked.subscribe,
  onInAppMessageClicked: eventEmitter().subscribe,
  onInAppMessageWillDisplay: eventEmitter().subscribe,
  onInAppMessageDidDisplay: eventEmitter().subscribe,
  onInAppMessageWillDismiss: eventEmitter().subscribe,
  onInAppMessageDidDismiss: eventEmitter().subscribe,
} satisfies Pick<Spec, EmitterName>;

export interface NotificationPermissionState {
  readonly platform: MobilePlatform;
  allowed: boolean;
  canRequest: boolean;
  /** What the user answers when the prompt shows. */
  userAnswer: boolean;
  /**
   * When true, a prompt stays open until the test answers it (`answerPrompts`), as a user takes a
   * while; a request made meanwhile asks the OS again. Otherwise the user answers at once.
   */
  answersLater?: boolean;
  /** How many times the SDK asked the OS for its prompt. */
  prompts: number;
}

/** What the SDK and the module hold, across a test file (one process). */
const state = {
  appIds: [] as string[],
  initializeCalls: [] as string[],
  /** RNOneSignal.oneSignalInitDone (Android). */
  initDone: false,
  failure: undefined as Error | undefined,
  clickListenerAdded: false,
  heldClicks: [] as object[],
  optedOut: false,
  openPrompts: [] as (() => void)[],
  permission: { platform: 'android', allowed: true, canRequest: true, userAnswer: true, prompts: 0 } as NotificationPermissionState,
};

/** The SDK's permission request: the OS prompt where it can still show, resolving with whether the permission is held after. */
function showPrompt(): Promise<boolean> {
  const permission = state.permission;
  if (permission.allowed) return Promise.resolve(true);
  if (permission.platform === 'ios' && !permission.canRequest) return Promise.resolve(false);
  permission.prompts += 1;
  const answer = (): boolean => {
    permission.allowed = permission.userAnswer;
    if (permission.platform === 'ios') permission.canRequest = false;
    return permission.allowed;
  };
  if (permission.answersLater !== true) return Promise.resolve(answer());
  return new Promise((resolve) => state.openPrompts.push(() => resolve(answer())));
}

/** The TurboModule, as TurboModuleRegistry.getEnforcing("OneSignal") hands it to dist/index.js. */
export const fakeOneSignalModule = {
  ...emitters,
  initialize(appId: string): void {
    state.initializeCalls.push(appId);
    if (Platform.OS === 'android' && state.initDone) return;
    state.appIds.push(appId);
    if (state.failure !== undefined) throw state.failure;
    state.initDone = true;
  },
  addNotificationClickListener(): void {
    if (state.clickListenerAdded) return;
    state.clickListenerAdded = true;
    const held = state.heldClicks.splice(0);
    if (held.length > 0) void Promise.resolve().then(() => held.forEach((click) => clicked.emit(click)));
  },
  addPermissionObserver(): void {},
  addPushSubscriptionObserver(): void {},
  async getPushSubscriptionId(): Promise<string | null> {
    return null;
  },
  async getPushSubscriptionToken(): Promise<string | null> {
    return null;
  },
  async getOptedIn(): Promise<boolean> {
    return state.permission.allowed && !state.optedOut;
  },
  optOut(): void {
    state.optedOut = true;
  },
  optIn(): void {
    state.optedOut = false;
    if (!state.permission.allowed) void showPrompt();
  },
  async hasNotificationPermission(): Promise<boolean> {
    return state.permission.allowed;
  },
  async canRequestNotificationPermission(): Promise<boolean> {
    return state.permission.canRequest;
  },
  async requestNotificationPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return showPrompt();
  },
} satisfies Pick<
  Spec,
  | EmitterName
  | 'initialize'
  | 'addNotificationClickListener'
  | 'addPermissionObserver'
  | 'addPushSubscriptionObserver'
  | 'getPushSubscriptionId'
  | 'getPushSubscriptionToken'
  | 'getOptedIn'
  | 'optOut'
  | 'optIn'
  | 'hasNotificationPermission'
  | 'canRequestNotificationPermission'
  | 'requestNotificationPermission'
>;

/** The native side as tests drive it. */
export const fakeOneSignal = {
  /** Every identifier the SDK was handed, in order. */
  get appIds(): string[] {
    return state.appIds;
  },
  /** Every identifier the native module received, handed on or not. */
  get initializeCalls(): string[] {
    return state.initializeCalls;
  },
  /** When set, the module's initialize throws it (as an SDK failure reaches JavaScript). */
  get failure(): Error | undefined {
    return state.failure;
  },
  set failure(error: Error | undefined) {
    state.failure = error;
  },
  get permission(): NotificationPermissionState {
    return state.permission;
  },
  set permission(permission: NotificationPermissionState) {
    state.permission = permission;
  },
  /** The user answers every prompt still open (with `permission.answersLater`), with `permission.userAnswer`. */
  answerPrompts(): void {
    state.openPrompts.splice(0).forEach((answer) => answer());
  },
  /** Whether the push subscription is opted out (the SDK keeps it across processes: `reset` leaves it). */
  get optedOut(): boolean {
    return state.optedOut;
  },
  set optedOut(optedOut: boolean) {
    state.optedOut = optedOut;
  },
  /** A new app process: the SDK has no listener and keeps no tap (the record of identifiers stays). */
  reset(): void {
    state.failure = undefined;
    state.initDone = false;
    state.clickListenerAdded = false;
    state.heldClicks.length = 0;
  },
  /** The user taps a notification: delivered now when the module listens, else kept by the SDK. */
  tap(click: NotificationClickEvent | object): void {
    if (state.clickListenerAdded) clicked.emit(click);
    else state.heldClicks.push(click);
  },
};
