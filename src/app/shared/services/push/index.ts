export { NotificationPermission } from './notification_permission';
export { pushClient, type PushClient } from './push_client';
