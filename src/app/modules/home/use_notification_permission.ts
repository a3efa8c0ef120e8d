/**
 * When the home page asks for the notification permission: by itself, once,
 * after the first page load has ended and the loading overlay has gone (so
 * that the OS prompt never covers the site's first paint); or, when the build
 * lets the site choose the moment, when a trusted page calls the bridge
 * handler "requestNotificationPermission", which answers whether
 * notifications are allowed.
 */
import { when } from 'mobx';
import { useEffect, useState } from 'react';

import { useInjector } from '@/platform/modules';
import type { JavaScriptHandler } from '@/platform/web_view';
import type { NotificationPrompt } from '@/notification_prompt';
import { notificationPrompt as configuredPrompt } from '@/settings';
import { PersistentSimpleDataBaseService } from '@/app/shared/services/persistent_simple_database_service';
import { NotificationPermission, pushClient, type PushClient } from '@/app/shared/services/push';

export const REQUEST_NOTIFICATION_PERMISSION = 'requestNotificationPermission';

export interface NotificationPermissionAsker {
  /** Call when a page load has finished; the first call starts the app's own request, where the app chooses the moment. */
  loadFinished(): void;
  /** The bridge handler to register, where the site chooses the moment; undefined otherwise. */
  readonly handler: JavaScriptHandler | undefined;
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
    let waiting: (() => void) | undefined;
    let started = false;
    return {
      loadFinished(): void {
        if (prompt !== 'after-first-load' || started) return;
        started = true;
        waiting = when(overlayGone, () => void permission.request());
      },
      handler: prompt === 'site' ? (): Promise<boolean> => permission.request() : undefined,
      stop: (): void => waiting?.(),
    };
  });
  useEffect(() => asker.stop, [asker]);
  return asker;
}
