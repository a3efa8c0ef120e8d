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
import { useEffect, useState } from 'react';

import { useInjector } from '@/platform/modules';
import type { JavaScriptHandler } from '@/platform/web_view';
import type { NotificationPrompt } from '@/notification_prompt';
import { notificationPrompt as configuredPrompt } from '@/settings';
import { PersistentSimpleDataBaseService } from '@/app/shared/services/persistent_simple_database_service';
import { NotificationPermission, PushDelivery, pushClient, type PushClient } from '@/app/shared/services/push';

export const REQUEST_NOTIFICATION_PERMISSION = 'requestNotificationPermission';
export const GET_PUSH_DELIVERY = 'getPushDelivery';
export const TURN_OFF_PUSH_DELIVERY = 'turnOffPushDelivery';
export const TURN_ON_PUSH_DELIVERY = 'turnOnPushDelivery';

export interface NotificationPermissionAsker {
  /** Call when a page load has finished; the first call starts the app's own request, where the app chooses the moment. */
  loadFinished(): void;
  /** The bridge handlers to register, by name: the push delivery switch, and the request where the site chooses the moment. */
  readonly handlers: ReadonlyMap<string, JavaScriptHandler>;
}

export function useNotificationPermission(
  overlayGone: () => boolean,
  prompt: NotificationPrompt = configuredPrompt,
  push: PushClient = pushClient,
): NotificationPermissionAsker {
  const injector = useInjector();
  const [asker] = useState(() => {
    // The preference store is looked up only when the answer matters, after the OS said it can still ask.
    const store = (): PersistentSimpleDataBaseService => injector.get(PersistentSimpleDataBaseService);
    const permission = new NotificationPermission(push, {
      wasPromptAnswered: () => store().wasPromptAnswered(),
      savePromptAnswered: () => store().savePromptAnswered(),
    });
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
  });
  useEffect(() => asker.stop, [asker]);
  return asker;
}
