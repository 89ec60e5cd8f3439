/*
 * Keeps listeners in two sets, one for arrivals and one for taps, and lets a test call them by
 * hand. Every notification is built by makeNotification, so deliveries, taps and the launch
 * notification draw ids from one counter. The module's variables are shared by all importers, so
 * resetNotifications has to run between tests.
 */
import type { DeliveredNotification, NotificationFacility, Unsubscribe } from '../notifications.types';

export type { DeliveredNotification, NotificationFacility, Unsubscribe };

/**
 * Test stand-in for the notification facility. `deliver` and `tap` play the system's part;
 * `permissionRequests` holds the instant of every permission request.
 */
type Listener = (notification: DeliveredNotification) => void;

const received = new Set<Listener>();
const tapped = new Set<Listener>();
let launch: DeliveredNotification | null = null;
let permissionFails = false;
let nextId = 1;
export const facility = { shownWhileOpen: false };
export const permissionRequests: number[] = [];

/** Listeners stay: the app subscribes once per process, as it does on a device. */
export function resetNotifications(): void {
  launch = null;
  permissionFails = false;
  nextId = 1;
  facility.shownWhileOpen = false;
  // Emptied in place, because importers hold this same array.
  permissionRequests.length = 0;
}

export function makeNotification(data: unknown): DeliveredNotification {
  // The first three after a reset are n1, n2 and n3, whichever function made them.
  return { id: `n${nextId++}`, title: 'Tuvaro', body: null, data };
}

export function deliver(data: unknown): DeliveredNotification {
  const notification = makeNotification(data);
  // Looping over a copy means a listener added during the delivery waits for the next one.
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
  // A set holds a function once, so subscribing it twice still gives one call per delivery.
  received.add(listener);
  return () => received.delete(listener);
}

export function onTapped(listener: Listener): Unsubscribe {
  tapped.add(listener);
  return () => tapped.delete(listener);
}

export async function getLaunchNotification(): Promise<DeliveredNotification | null> {
  // Reading does not clear it; later calls get the same notification until a reset.
  return launch;
}

export async function requestPermission(): Promise<void> {
  // Recorded before the failure check, so refused requests count too.
  permissionRequests.push(Date.now());
  if (permissionFails) throw new Error('permission request failed');
}

export const notifications = {
  showWhileOpen,
  onReceived,
  onTapped,
  getLaunchNotification,
  requestPermission,
} satisfies NotificationFacility;
