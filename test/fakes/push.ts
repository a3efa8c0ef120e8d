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
