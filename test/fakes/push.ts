import type { NotificationClick, PushClient } from '../../src/app/shared/services/push/push_client';

/** Records every app identifier handed over, in order, and delivers notification taps to the listeners. */
export class FakePushClient implements PushClient {
  readonly appIds: string[] = [];
  /** When set, `initialize` rejects with it, as the SDK's throw would surface. */
  failure: Error | undefined;
  private readonly clickListeners = new Set<(click: NotificationClick) => void>();
  /**
   * Taps made before any listener was added: the SDK keeps them and hands them to a listener when
   * one is added (Android SDK 5: NotificationLifecycleService.notificationOpened queues them in
   * unprocessedOpenedNotifs, addExternalClickListener fires them; iOS: RCTOneSignal.mm initialises
   * the SDK at launch "so cold start click listeners can be triggered").
   */
  private readonly heldClicks: NotificationClick[] = [];

  /**
   * The notification permission as each platform's native module answers it:
   * RNOneSignal.java hasNotificationPermission / canRequestNotificationPermission /
   * requestNotificationPermission (which resolves true at once, without a prompt, when the
   * permission is held) and RCTOneSignalEventEmitter.mm's methods of the same names. iOS
   * stops offering the prompt once it is answered; Android 13+ offers it again after one
   * "Don't allow" (the SDK's canRequestPermission turns false only when the system stops showing it).
   * By default the permission is held, as on Android 12 and older, where it comes with the install.
   */
  permission = { platform: 'android' as 'android' | 'ios', allowed: true, canRequest: true, userAnswer: true, prompts: 0 };

  async hasPermission(): Promise<boolean> {
    return this.permission.allowed;
  }

  async canRequestPermission(): Promise<boolean> {
    return this.permission.canRequest;
  }

  async requestPermission(): Promise<boolean> {
    const state = this.permission;
    if (state.allowed) return true;
    if (state.platform === 'ios' && !state.canRequest) return false;
    state.prompts += 1;
    state.allowed = state.userAnswer;
    if (state.platform === 'ios') state.canRequest = false;
    return state.allowed;
  }

  async initialize(appId: string): Promise<void> {
    this.appIds.push(appId);
    if (this.failure !== undefined) throw this.failure;
  }

  addClickListener(listener: (click: NotificationClick) => void): () => void {
    this.clickListeners.add(listener);
    for (const click of this.heldClicks.splice(0)) listener(click);
    return () => this.clickListeners.delete(listener);
  }

  /** The user taps a notification (see test/fakes/onesignal_click.ts for event shapes). */
  tap(click: NotificationClick): void {
    if (this.clickListeners.size === 0) this.heldClicks.push(click);
    for (const listener of [...this.clickListeners]) listener(click);
  }

  get clickListenerCount(): number {
    return this.clickListeners.size;
  }
}

/**
 * A stand-in for the shim module `push/push_client`, for
 * `jest.mock(path, () => jest.requireActual('<this file>').fakePushModule())`.
 */
export function fakePushModule(client: FakePushClient = new FakePushClient()) {
  return { pushClient: client };
}
