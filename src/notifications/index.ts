export { NotificationType } from './types';
export type { AppNotification, NotificationKind } from './types';
export { notificationHandler } from './notificationHandler';
export type { NotificationCallback } from './notificationHandler';
export { notificationsConfig, requestUserPermission, handleNotificationOpen } from './setup';
export { useNotificationTaps, tagToSelect } from './tapHandling';
