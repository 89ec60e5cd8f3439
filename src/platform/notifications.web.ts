import type { DeliveredNotification, NotificationFacility, Unsubscribe } from './notifications.types';

export type { DeliveredNotification, NotificationFacility, Unsubscribe };

// The app sends no web push, and the library's web listeners only warn: nothing to wire.
export function showWhileOpen(): void {}

export function onReceived(_listener: (notification: DeliveredNotification) => void): Unsubscribe {
  return () => undefined;
}

export function onTapped(_listener: (notification: DeliveredNotification) => void): Unsubscribe {
  return () => undefined;
}

export async function getLaunchNotification(): Promise<DeliveredNotification | null> {
  return null;
}

export async function requestPermission(): Promise<void> {}

export const notifications = {
  showWhileOpen,
  onReceived,
  onTapped,
  getLaunchNotification,
  requestPermission,
} satisfies NotificationFacility;
