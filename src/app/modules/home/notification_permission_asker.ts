/**
 * When the home page asks for the notification permission: by itself, once,
 * after the first page load has ended and the loading overlay has gone (so
 * that the OS prompt never covers the site's first paint); or, when the build
 * lets the site choose the moment, when a trusted page calls the bridge
 * handler "requestNotificationPermission", which answers whether
 * notifications are allowed.
 *
 * In both, a trusted page reads and switches the delivery of pushes
 * ("getPushDelivery", "turnOffPushDelivery", "turnOnPushDelivery"), so that
 * the site's settings page can offer the switch.
 */
import { when } from 'mobx';

import type { JavaScriptHandler } from '@/platform/web_view';
import type { NotificationPrompt } from '@/settings';
import { NotificationPermission, PushDelivery, type PromptRecord, type PushClient } from '@/app/shared/services/push';

export const REQUEST_NOTIFICATION_PERMISSION = 'requestNotificationPermission';
export const GET_PUSH_DELIVERY = 'getPushDelivery';
export const TURN_OFF_PUSH_DELIVERY = 'turnOffPushDelivery';
export const TURN_ON_PUSH_DELIVERY = 'turnOnPushDelivery';

export interface NotificationPermissionAsker {
  /** Call when a page load has finished; the first call starts the app's own request, where the app chooses the moment. */
  loadFinished(): void;
  /** The bridge handlers to register, by name: the push delivery switch, and the request where the site chooses the moment. */
  readonly handlers: ReadonlyMap<string, JavaScriptHandler>;
  /** The screen has gone: a request still waiting for the overlay is not made. */
  stop(): void;
}

export interface NotificationPermissionAskerOptions {
  /** Whether the loading overlay has gone (observable: the app's own request waits for it). */
  readonly overlayGone: () => boolean;
  readonly prompt: NotificationPrompt;
  readonly push: PushClient;
  /** Where the answer to the prompt is kept; read only after the OS said it can still ask. */
  readonly record: PromptRecord;
}

export function createNotificationPermissionAsker({ overlayGone, prompt, push, record }: NotificationPermissionAskerOptions): NotificationPermissionAsker {
  const permission = new NotificationPermission(push, record);
  const delivery = new PushDelivery(push, () => permission.request());
  const handlers = new Map<string, JavaScriptHandler>([
    [GET_PUSH_DELIVERY, () => delivery.isOn()],
    [TURN_OFF_PUSH_DELIVERY, () => delivery.turnOff()],
    [TURN_ON_PUSH_DELIVERY, () => delivery.turnOn()],
  ]);
  if (prompt === 'site') handlers.set(REQUEST_NOTIFICATION_PERMISSION, () => permission.request());
  let waiting: (() => void) | undefined;
  let started = false;
  return {
    loadFinished(): void {
      if (prompt !== 'after-first-load' || started) return;
      started = true;
      waiting = when(overlayGone, () => void permission.request());
    },
    handlers,
    stop: (): void => waiting?.(),
  };
}
