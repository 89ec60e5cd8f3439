export type { NotificationCallback } from './notificationHandler';
export { notificationHandler } from './notificationHandler';
export { ReminderRow } from './ReminderRow';
export type { PlannedReminder } from './reminders';
export { nextPlanChange, plannedReminders, readReminder, REMINDER_ID_PREFIX } from './reminders';
export type { ReminderPermission } from './reminderSync';
export {
  enableReminders,
  REMINDER_SYNC_DELAY_MS,
  reminderPermission,
  reminderPermissionMessage,
  syncReminders,
  useReminderSync,
  whenRemindersSynced,
} from './reminderSync';
export { handleNotificationOpen, notificationsConfig, requestUserPermission } from './setup';
export { tagToSelect, useNotificationTaps } from './tapHandling';
export type { AppNotification, NotificationKind } from './types';
export { NotificationType } from './types';
