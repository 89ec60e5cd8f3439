export { NotificationType } from './types';
export type { AppNotification, NotificationKind } from './types';
export { notificationHandler } from './notificationHandler';
export type { NotificationCallback } from './notificationHandler';
export { notificationsConfig, requestUserPermission, handleNotificationOpen } from './setup';
export { useNotificationTaps, tagToSelect } from './tapHandling';
export { nextPlanChange, plannedReminders, readReminder, REMINDER_ID_PREFIX } from './reminders';
export type { PlannedReminder } from './reminders';
export {
  enableReminders,
  reminderPermission,
  reminderPermissionMessage,
  REMINDER_SYNC_DELAY_MS,
  syncReminders,
  useReminderSync,
  whenRemindersSynced,
} from './reminderSync';
export type { ReminderPermission } from './reminderSync';
export { ReminderRow } from './ReminderRow';
