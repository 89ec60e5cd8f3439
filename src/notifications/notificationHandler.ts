import type { AppNotification } from './types';

export type NotificationCallback = (notification: AppNotification) => void;

let callback: NotificationCallback | null = null;

const DELIVERY_DELAY_MS = 1000;

/** Where delivered notifications reach the app; holds at most one callback. */
export const notificationHandler = {
  attachNotification(next: NotificationCallback): void {
    callback = next;
  },
  onNotification(notification: AppNotification): void {
    if (__DEV__) console.log('NotificationHandler:', notification);
    // The callback is read when the timer fires: one attached meanwhile serves this one too.
    setTimeout(() => callback?.(notification), DELIVERY_DELAY_MS);
  },
};
