/**
 * What a notification tap carries, as the push SDK's click event delivers it
 * (react-native-onesignal 5: Android RNUtils.convertNotificationClickEventToMap,
 * iOS RCTOneSignal onClickNotification → OSNotificationClickEvent
 * jsonRepresentation), and the one web address the app takes from it.
 */

/** The parts of the click event the app reads; everything else is ignored. */
export interface NotificationClick {
  readonly result?: {
    /** The clicked action button's id, if a button was clicked. */
    readonly actionId?: unknown;
    /** The clicked action button's URL, or the notification's launch URL. */
    readonly url?: unknown;
  };
  readonly notification?: {
    /** The dashboard's "Launch URL" (API `url` / `app_url`). */
    readonly launchURL?: unknown;
    /** The dashboard's "Additional data" (API `data`): any JSON object. */
    readonly additionalData?: unknown;
  };
}

function absoluteAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    return new URL(value.trim()).href;
  } catch {
    return null;
  }
}

/**
 * The address a tap should open: the click result's URL, else the launch URL,
 * else an `url` text in the additional data; null when none is an absolute
 * address (a tap that only brings the app to the front).
 */
export function notificationAddress(click: NotificationClick): string | null {
  const data = click.notification?.additionalData;
  const dataUrl = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
  return (
    absoluteAddress(click.result?.url) ?? absoluteAddress(click.notification?.launchURL) ?? absoluteAddress(dataUrl)
  );
}
