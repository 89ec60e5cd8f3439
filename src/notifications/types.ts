import type { DeliveredNotification } from '../platform/notifications';

export type AppNotification = DeliveredNotification;

/** The notification kinds the app acts on. */
export const NotificationType = {
  Daily: 'day',
  Weekly: 'week',
} as const;

export type NotificationKind = (typeof NotificationType)[keyof typeof NotificationType];
