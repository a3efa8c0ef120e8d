/**
 * The push client as the app's code uses it (`pushClient` of push/push_client),
 * running for real over react-native-onesignal's own JavaScript and the fake
 * of its native module (onesignal_native.ts, after RNOneSignal.java and
 * RCTOneSignalEventEmitter.mm), with the helpers the tests read
 * and drive it by. A test binds one in the home screen's services, or makes one only to read and
 * drive the native side the app's own client talks to.
 */
import type * as PushClientModule from '@/app/shared/services/push/push_client';
import { fakeOneSignal, type NotificationPermissionState } from './onesignal_native';

function realPushClient(): PushClient {
  return jest.requireActual<typeof PushClientModule>('@/app/shared/services/push/push_client').pushClient;
}

type PushClient = PushClientModule.PushClient;
type NotificationClick = PushClientModule.NotificationClick;

export class FakePushClient implements PushClient {
  private readonly _client = realPushClient();
  private _listeners = 0;

  /** Every app identifier handed to the SDK, in order (the native module's record). */
  get appIds(): string[] {
    return fakeOneSignal.appIds;
  }

  /** Every app identifier the native module received, handed on to the SDK or not. */
  get initializeCalls(): string[] {
    return fakeOneSignal.initializeCalls;
  }

  /** When set, the SDK's initialize throws it, and `initialize` rejects with it. */
  get failure(): Error | undefined {
    return fakeOneSignal.failure;
  }

  set failure(error: Error | undefined) {
    fakeOneSignal.failure = error;
  }

  /** The notification permission as the native module answers it (see onesignal_native.ts); tests set and read it. */
  get permission(): NotificationPermissionState {
    return fakeOneSignal.permission;
  }

  set permission(state: NotificationPermissionState) {
    fakeOneSignal.permission = state;
  }

  initialize(appId: string): Promise<void> {
    return this._client.initialize(appId);
  }

  hasPermission(): Promise<boolean> {
    return this._client.hasPermission();
  }

  canRequestPermission(): Promise<boolean> {
    return this._client.canRequestPermission();
  }

  requestPermission(): Promise<boolean> {
    return this._client.requestPermission();
  }

  isSubscribed(): Promise<boolean> {
    return this._client.isSubscribed();
  }

  optOut(): Promise<void> {
    return this._client.optOut();
  }

  optIn(): Promise<void> {
    return this._client.optIn();
  }

  /** The user answers the prompts still open (see `NotificationPermissionState.answersLater`). */
  answerPrompts(): void {
    fakeOneSignal.answerPrompts();
  }

  /** Whether the SDK's push subscription is opted out (see onesignal_native.ts); tests set and read it. */
  get optedOut(): boolean {
    return fakeOneSignal.optedOut;
  }

  set optedOut(optedOut: boolean) {
    fakeOneSignal.optedOut = optedOut;
  }

  addClickListener(listener: (click: NotificationClick) => void): () => void {
    const remove = this._client.addClickListener(listener);
    this._listeners += 1;
    let removed = false;
    return () => {
      if (!removed) this._listeners -= 1;
      removed = true;
      remove();
    };
  }

  /**
   * The user taps a notification (see test/fakes/onesignal_click.ts for event shapes). Before any
   * listener the SDK keeps it, and hands it over once one is added, after the adding call returns.
   */
  tap(click: NotificationClick): void {
    fakeOneSignal.tap(click);
  }

  get clickListenerCount(): number {
    return this._listeners;
  }
}
