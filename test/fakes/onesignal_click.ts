/**
 * Notification click events shaped as react-native-onesignal 5.5 hands them
 * to a 'click' listener (dist/index.js: EventManager dispatches the native
 * payload as it is, no class around it).
 *
 * - Android: RNUtils.convertNotificationClickEventToMap (android/.../RNUtils.java)
 *   builds { notification: convertNotificationToMap(…), result: { actionId, url } };
 *   actionId and url are put even when null, launchURL and additionalData only
 *   when present (additionalData only when non-empty).
 * - iOS: RCTOneSignal onClickNotification (ios/RCTOneSignal/RCTOneSignal.mm) sends
 *   [OSNotificationClickEvent jsonRepresentation] from the iOS SDK (a CocoaPod, not
 *   vendored here): the same two members, the keys the TypeScript types name
 *   (NotificationClickEvent, OSNotification in dist/index.d.ts).
 */
import type { NotificationClick } from '@/app/shared/services/push/push_client';

export interface ClickContent {
  readonly launchURL?: string;
  readonly additionalData?: Record<string, unknown>;
  /** The clicked action button's id and URL (no button: id null, url the launch URL or null). */
  readonly actionId?: string;
  readonly url?: string;
}

export function androidClick(content: ClickContent = {}): NotificationClick {
  const notification: Record<string, unknown> = {
    androidNotificationId: 1187,
    notificationId: '8d2f3a6e-1c4b-4f3e-9a77-5b0c2d1e9f10',
    title: 'Your bet won',
    body: 'Tap to see your receipt',
    lockScreenVisibility: 1,
    priority: 5,
    rawPayload: '{"alert":"Tap to see your receipt"}',
  };
  if (content.launchURL !== undefined) notification.launchURL = content.launchURL;
  if (content.additionalData !== undefined && Object.keys(content.additionalData).length > 0) {
    notification.additionalData = content.additionalData;
  }
  return { notification, result: { actionId: content.actionId ?? null, url: content.url ?? content.launchURL ?? null } };
}

export function iosClick(content: ClickContent = {}): NotificationClick {
  const notification: Record<string, unknown> = {
    notificationId: '8d2f3a6e-1c4b-4f3e-9a77-5b0c2d1e9f10',
    title: 'Your bet won',
    body: 'Tap to see your receipt',
    rawPayload: { aps: { alert: { body: 'Tap to see your receipt' } }, custom: { i: '8d2f3a6e' } },
  };
  if (content.launchURL !== undefined) notification.launchURL = content.launchURL;
  if (content.additionalData !== undefined) notification.additionalData = content.additionalData;
  const result: Record<string, unknown> = {};
  if (content.actionId !== undefined) result.actionId = content.actionId;
  if (content.url !== undefined || content.launchURL !== undefined) result.url = content.url ?? content.launchURL;
  return { notification, result };
}
