// A tapped notification as the push SDK reports it, and the address it asks for. Runs in plain
// Node (the push folder's own entry loads the push SDK).
export { notificationAddress, type NotificationClick } from './notification_click';
