import type {
  DeliveredNotification,
  NotificationFacility,
  PermissionState,
  ScheduledNotification,
  ScheduleRequest,
  Unsubscribe,
} from './types';

export type {
  DeliveredNotification,
  NotificationFacility,
  PermissionState,
  ScheduledNotification,
  ScheduleRequest,
  Unsubscribe,
};

/**
 * Test stand-in for the notification facility. `deliver` and `tap` play the system's part;
 * `permissionRequests` holds the instant of every permission request. Scheduled notifications
 * sit in an in-memory set; `setPermission` sets what the user has answered (or will answer
 * when asked) and `setSchedulerFails` makes the scheduler refuse.
 */
type Listener = (notification: DeliveredNotification) => void;

const received = new Set<Listener>();
const tapped = new Set<Listener>();
let launch: DeliveredNotification | null = null;
let permissionFails = false;
let nextId = 1;
let permission: PermissionState = 'undetermined';
let answerWhenAsked: PermissionState = 'granted';
let schedulerFails = false;
const scheduledSet = new Map<string, ScheduledNotification>();
export const facility = { shownWhileOpen: false, channelName: undefined as string | undefined, scheduledReads: 0 };
export const permissionRequests: number[] = [];
/** Every `schedule` and `cancelScheduled` call, in order, by id. */
export const schedulerCalls: { op: 'schedule' | 'cancel'; id: string }[] = [];

/** Listeners stay: the app subscribes once per process, as it does on a device. */
export function resetNotifications(): void {
  launch = null;
  permissionFails = false;
  nextId = 1;
  facility.shownWhileOpen = false;
  facility.channelName = undefined;
  facility.scheduledReads = 0;
  permissionRequests.length = 0;
  permission = 'undetermined';
  answerWhenAsked = 'granted';
  schedulerFails = false;
  scheduledSet.clear();
  schedulerCalls.length = 0;
}

/** The permission as it stands, and what the user answers to a prompt while it is undetermined. */
export function setPermission(now: PermissionState, whenAsked: PermissionState = now): void {
  permission = now;
  answerWhenAsked = whenAsked;
}

export function setSchedulerFails(fails: boolean): void {
  schedulerFails = fails;
}

/** What the device holds scheduled, by id in id order. */
export function scheduledNow(): ScheduledNotification[] {
  return [...scheduledSet.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Puts a notification in the set as another part of the app, or an older build, left it. */
export function seedScheduled(notification: ScheduledNotification): void {
  scheduledSet.set(notification.id, notification);
}

export function makeNotification(data: unknown): DeliveredNotification {
  return { id: `n${nextId++}`, title: 'Tuvaro', body: null, data };
}

export function deliver(data: unknown): DeliveredNotification {
  const notification = makeNotification(data);
  for (const l of [...received]) l(notification);
  return notification;
}

export function tap(data: unknown): DeliveredNotification {
  const notification = makeNotification(data);
  for (const l of [...tapped]) l(notification);
  return notification;
}

export function setLaunchNotification(data: unknown): DeliveredNotification {
  launch = makeNotification(data);
  return launch;
}

export function setPermissionFails(fails: boolean): void {
  permissionFails = fails;
}

export function listenerCount(): number {
  return received.size + tapped.size;
}

export function showWhileOpen(): void {
  facility.shownWhileOpen = true;
}

export function onReceived(listener: Listener): Unsubscribe {
  received.add(listener);
  return () => received.delete(listener);
}

export function onTapped(listener: Listener): Unsubscribe {
  tapped.add(listener);
  return () => tapped.delete(listener);
}

export async function getLaunchNotification(): Promise<DeliveredNotification | null> {
  return launch;
}

export async function requestPermission(): Promise<void> {
  permissionRequests.push(Date.now());
  if (permissionFails) throw new Error('permission request failed');
  if (permission === 'undetermined') permission = answerWhenAsked;
}

export async function getPermission(): Promise<PermissionState> {
  return permission;
}

export async function askPermission(channelName: string): Promise<PermissionState> {
  facility.channelName = channelName;
  if (permission !== 'undetermined') return permission;
  permissionRequests.push(Date.now());
  permission = answerWhenAsked;
  return permission;
}

export async function prepareChannel(name: string): Promise<void> {
  facility.channelName = name;
}

export async function schedule({ id, trigger, title, body, data }: ScheduleRequest): Promise<void> {
  schedulerCalls.push({ op: 'schedule', id });
  if (schedulerFails) throw new Error('scheduling failed');
  // Stored as a copy, the way the device keeps its own.
  scheduledSet.set(id, JSON.parse(JSON.stringify({ id, trigger, title, body, data })) as ScheduledNotification);
}

export async function getScheduled(): Promise<ScheduledNotification[]> {
  facility.scheduledReads++;
  if (schedulerFails) throw new Error('scheduler unavailable');
  return [...scheduledSet.values()];
}

export async function cancelScheduled(id: string): Promise<void> {
  schedulerCalls.push({ op: 'cancel', id });
  if (schedulerFails) throw new Error('cancelling failed');
  scheduledSet.delete(id);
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
