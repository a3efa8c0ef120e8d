export { NotificationPermission } from './notification_permission';
export { PushDelivery } from './push_delivery';
export { pushClient, type PushClient } from './push_client';
export type { PromptRecord } from './notification_permission';
