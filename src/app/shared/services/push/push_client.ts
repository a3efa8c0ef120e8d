/**
 * The push-notification client: the one file that imports
 * `react-native-onesignal`. The app hands the SDK its identifier, listens
 * to notification taps, asks for the notification permission and opts the
 * push subscription out and in.
 */
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type { NotificationClick } from './notification_click';

export type { NotificationClick } from './notification_click';

export interface PushClient {
  /** Hands the app identifier to the push service. A synchronous throw of the SDK becomes a rejection. */
  initialize(appId: string): Promise<void>;
  /**
   * Calls `listener` for every notification the user taps, including the one
   * that started the app (the SDK keeps that tap until a listener is added).
   * Returns the call that removes the listener.
   */
  addClickListener(listener: (click: NotificationClick) => void): () => void;
  /** Whether the OS lets the app show notifications now. */
  hasPermission(): Promise<boolean>;
  /** Whether the OS would still show its notification prompt (false once the user has answered it for good). */
  canRequestPermission(): Promise<boolean>;
  /** Shows the OS prompt, without sending the user to the settings; resolves with whether notifications are allowed. */
  requestPermission(): Promise<boolean>;
  /** Whether the push service delivers to this phone: the permission is held and the subscription is not opted out. */
  isSubscribed(): Promise<boolean>;
  /** Opts the push subscription out (the SDK keeps it across launches); the OS permission stays. */
  optOut(): Promise<void>;
  /** Opts the push subscription in again; where the permission is not held, the SDK asks for it itself. */
  optIn(): Promise<void>;
}

export const pushClient: PushClient = {
  async initialize(appId: string): Promise<void> {
    OneSignal.initialize(appId);
  },
  addClickListener(listener: (click: NotificationClick) => void): () => void {
    const handler = (event: NotificationClickEvent): void => listener(event);
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
  hasPermission: () => OneSignal.Notifications.getPermissionAsync(),
  canRequestPermission: () => OneSignal.Notifications.canRequestPermission(),
  requestPermission: () => OneSignal.Notifications.requestPermission(false),
  isSubscribed: () => OneSignal.User.pushSubscription.getOptedInAsync(),
  async optOut(): Promise<void> {
    OneSignal.User.pushSubscription.optOut();
  },
  async optIn(): Promise<void> {
    OneSignal.User.pushSubscription.optIn();
  },
};
