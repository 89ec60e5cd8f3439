/*
 * Connects the app to the system's notifications through expo-notifications: how arrivals show
 * while the app is open, listeners for arrivals and taps, the tap that launched the app, and the
 * permission prompt. Library notifications pass through toDelivered before a caller gets them, so
 * callers depend on four plain fields and not on the library's types.
 */
import * as Notifications from 'expo-notifications';

import type { DeliveredNotification, NotificationFacility, Unsubscribe } from './notifications.types';

export type { DeliveredNotification, NotificationFacility, Unsubscribe };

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
  // A tap arrives as a response wrapped around the notification, so the notification is unwrapped
  // first.
  const subscription = Notifications.addNotificationResponseReceivedListener((r) => listener(toDelivered(r.notification)));
  return () => subscription.remove();
}

export async function getLaunchNotification(): Promise<DeliveredNotification | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? toDelivered(response.notification) : null;
}

/**
 * The user's answer is not returned; a caller learns only that the request finished, or gets its
 * rejection.
 */
export async function requestPermission(): Promise<void> {
  await Notifications.requestPermissionsAsync();
}

export const notifications = {
  showWhileOpen,
  onReceived,
  onTapped,
  getLaunchNotification,
  requestPermission,
} satisfies NotificationFacility;
