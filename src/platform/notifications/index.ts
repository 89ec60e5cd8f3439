/*
 * Wraps expo-notifications in plain functions and gathers them in one object that must satisfy
 * NotificationFacility. Incoming notifications pass through one converter, so listeners and the
 * launch lookup hand out the same small shape. Outgoing reminders go the other way: a trigger is
 * turned into the library's form when scheduled and parsed back when the schedule is read, and
 * those two conversions must stay mirror images. On Android the reminders also name a channel,
 * which has to be set up separately through prepareChannel or askPermission, because schedule does
 * not create it.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  DeliveredNotification,
  NotificationFacility,
  PermissionState,
  RepeatingTrigger,
  ScheduledNotification,
  ScheduleRequest,
  Unsubscribe,
} from './types';

export type {
  DeliveredNotification,
  NotificationFacility,
  PermissionState,
  RepeatingTrigger,
  ScheduledNotification,
  ScheduleRequest,
  Unsubscribe,
};

function toDelivered(notification: Notifications.Notification): DeliveredNotification {
  const { identifier, content } = notification.request;
  return { id: identifier, title: content.title, body: content.body, data: content.data };
}

export function showWhileOpen(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export function onReceived(listener: (notification: DeliveredNotification) => void): Unsubscribe {
  const subscription = Notifications.addNotificationReceivedListener((n) => listener(toDelivered(n)));
  return () => subscription.remove();
}

export function onTapped(listener: (notification: DeliveredNotification) => void): Unsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener((r) =>
    listener(toDelivered(r.notification)),
  );
  return () => subscription.remove();
}

export async function getLaunchNotification(): Promise<DeliveredNotification | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  // Null means the library has no notification response to report.
  return response ? toDelivered(response.notification) : null;
}

export async function requestPermission(): Promise<void> {
  await Notifications.requestPermissionsAsync();
}

/**
 * Folds the library's answer into the app's states; 'unsupported' is not among the results here.
 */
function toPermission(answer: Notifications.NotificationPermissionsStatus): PermissionState {
  // A provisional grant on iOS delivers quietly to the notification centre: still delivered.
  if (answer.granted || answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  // Any status other than 'undetermined' that was not granted above counts as a refusal.
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function getPermission(): Promise<PermissionState> {
  return toPermission(await Notifications.getPermissionsAsync());
}

export async function askPermission(channelName: string): Promise<PermissionState> {
  // The channel comes before the prompt; if setting it up fails, the error is swallowed so the
  // user can still be asked.
  await prepareChannel(channelName).catch(() => undefined);
  const current = await Notifications.getPermissionsAsync();
  // A provisional iOS grant already counts as granted here, so it raises no prompt. A refusal that
  // may be asked again does go on to the request below.
  if (toPermission(current) === 'granted' || !current.canAskAgain) return toPermission(current);
  return toPermission(await Notifications.requestPermissionsAsync());
}

/**
 * Shared by prepareChannel and toTriggerInput: a reminder must name the same channel that was set
 * up.
 */
const CHANNEL_ID = 'reminders';
/**
 * Read once when the module loads, so a later change of Platform.OS has no effect on this copy.
 */
const ANDROID = Platform.OS === 'android';

// Android 13 shows the permission prompt only once a channel exists, and lists channels by
// name in the app's settings.
export async function prepareChannel(name: string): Promise<void> {
  if (!ANDROID) return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

function toTriggerInput(trigger: RepeatingTrigger): Notifications.NotificationTriggerInput {
  // Spreading the empty object leaves the channelId key out entirely on other systems.
  const channel = ANDROID ? { channelId: CHANNEL_ID } : {};
  if (trigger.kind === 'day') {
    return {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: trigger.hour,
      minute: trigger.minute,
      ...channel,
    };
  }
  // Sunday goes from 0 to 1 and Saturday from 6 to 7; fromTrigger subtracts the 1 again.
  return {
    type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
    // The system counts Sunday as 1.
    weekday: trigger.weekday + 1,
    hour: trigger.hour,
    minute: trigger.minute,
    ...channel,
  };
}

/**
 * Turns away undefined, null, NaN and fractions, but does no range check: -1 or 99 passes.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Android gives back the daily and weekly triggers as scheduled; iOS as repeating calendar matches. */
export function fromTrigger(trigger: unknown): RepeatingTrigger | null {
  if (typeof trigger !== 'object' || trigger === null) return null;
  const t = trigger as Record<string, unknown>;
  let fields: Record<string, unknown> = t;
  // Here the time sits one level down in dateComponents; in the daily and weekly forms it sits on
  // the trigger itself.
  if (t.type === 'calendar') {
    if (!t.repeats || typeof t.dateComponents !== 'object' || t.dateComponents === null) return null;
    fields = t.dateComponents as Record<string, unknown>;
    // A whole number in one of these units makes the match rarer or finer than a daily or weekly
    // time, so day 3 at 8:30 gives null. Absent or null units do not matter.
    for (const unit of ['year', 'month', 'day', 'second', 'weekOfMonth', 'weekOfYear'])
      if (isCount(fields[unit])) return null;
  } else if (t.type !== 'daily' && t.type !== 'weekly') {
    return null;
  }
  const { hour, minute, weekday } = fields;
  if (!isCount(hour) || !isCount(minute)) return null;
  // A calendar match without a weekday repeats daily; with weekday 7 it falls through and becomes
  // weekday 6, Saturday.
  if (t.type === 'daily' || (t.type === 'calendar' && !isCount(weekday))) return { kind: 'day', hour, minute };
  if (!isCount(weekday)) return null;
  return { kind: 'week', weekday: weekday - 1, hour, minute };
}

export async function schedule(request: ScheduleRequest): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: request.id,
    content: { title: request.title, body: request.body, data: request.data },
    trigger: toTriggerInput(request.trigger),
  });
}

export async function getScheduled(): Promise<ScheduledNotification[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  // An entry whose trigger is not recognised stays in the list with a null trigger, so callers
  // must handle that.
  return requests.map(({ identifier, content, trigger }) => ({
    id: identifier,
    trigger: fromTrigger(trigger),
    title: content.title,
    body: content.body,
    data: content.data,
  }));
}

export async function cancelScheduled(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

export const notifications = {
  showWhileOpen,
  onReceived,
  onTapped,
  getLaunchNotification,
  requestPermission,
  getPermission,
  askPermission,
  prepareChannel,
  schedule,
  getScheduled,
  cancelScheduled,
} satisfies NotificationFacility;
